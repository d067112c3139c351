// The request convention of every screen: `request('api/api_huoyuan/Getlist', params)`.

import { dialogs, http, log, store } from '#runtime/bridge/index.ts';
import type { Endpoint } from './endpoints.ts';
import { exchange, type Outcome, type Params, type RequestOptions } from './exchange.ts';
import { member } from './reply.ts';
import { settings } from './settings.ts';
import { ticket } from './ticket.ts';

export type { Endpoint } from './endpoints.ts';
export { ENDPOINTS } from './endpoints.ts';
export type { Outcome, Params, RequestOptions } from './exchange.ts';

/**
 * Sends a request of the endpoint table with the stored ticket (read now) where the endpoint carries it.
 * Never rejects: a transport failure resolves as `failure`, already written to the debug log.
 */
export function request(endpoint: Endpoint, params?: Params, options?: RequestOptions): Promise<Outcome> {
  return exchange(
    {
      http,
      log,
      bases: settings,
      authorization: () => ticket(store.get('localTicket')),
    },
    endpoint,
    params,
    options,
  );
}

/** Toasts the refusal's `ErrorMsg` as sent (nothing when the reply gave none). */
export function refusalToast(outcome: Outcome): void {
  if (outcome.kind === 'refused' && outcome.message !== '') dialogs.toast(outcome.message);
}

/** Toasts the success reply's `msg` (nothing when the reply gave none). */
export function successToast(outcome: Outcome): void {
  if (outcome.kind !== 'success') return;
  const msg = member(outcome.reply, 'msg');
  if ((typeof msg === 'string' && msg !== '') || typeof msg === 'number') dialogs.toast(String(msg));
}
