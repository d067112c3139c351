// The payment step of both paying pages: payment parameters of a payment order, the statement, the channel.

import { dialogs, type PaymentChannel, type PaymentStatement, payment } from '#runtime/bridge/index.ts';
import { isRecord, scalarOf } from './reply.ts';
import { request } from './request.ts';

export type PayEndpoint = 'api/api_pay/wxpay' | 'api/api_charge/wxpay';

export type PayOutcome =
  | { kind: 'paid' }
  | { kind: 'failed'; code: number | string; message: string }
  /** The payment parameters did not come: the step ends with nothing shown. */
  | { kind: 'ended' };

/** The page's payment channels, read when it starts; null until (or unless) the list arrives. */
export interface ChannelList {
  list: readonly PaymentChannel[] | null;
}

/** Reads the payment channels; a failure shows its alert. */
export function readChannels(): ChannelList {
  const holder: ChannelList = { list: null };
  payment.channels().then(
    (list) => {
      holder.list = list;
    },
    (error: unknown) => {
      void dialogs.alert(`获取支付通道失败：${error instanceof Error ? error.message : String(error)}`);
    },
  );
  return holder;
}

/** The channel with this id; the last one when several carry it. */
export function channelOf(list: readonly PaymentChannel[] | null, id: string): PaymentChannel | null {
  return list?.findLast((c) => c.id === id) ?? null;
}

const NO_CHANNEL = { kind: 'failed', code: -1, message: '没有可用的支付通道' } as const;

const asReceived = (v: unknown): string | number => scalarOf(v) ?? '';

/** The statement handed to the channel, members in this order. */
export function statementOf(result: Readonly<Record<string, unknown>>): PaymentStatement {
  return {
    retcode: 0,
    retmsg: 'ok',
    appid: asReceived(result.appid),
    noncestr: asReceived(result.noncestr),
    package: 'Sign=WXPay',
    partnerid: asReceived(result.partnerid),
    prepayid: asReceived(result.prepayid),
    timestamp: asReceived(result.timestamp),
    sign: asReceived(result.sign),
  };
}

/**
 * The payment order's state as the service holds it, asked of the page's payment-parameter endpoint:
 * parameters come only for an order still open; a refusal of the order just made means it is paid.
 */
async function orderState(endpoint: PayEndpoint, orderId: string): Promise<'open' | 'paid' | 'unknown'> {
  const outcome = await request(endpoint, { _orderid: orderId });
  if (outcome.kind === 'failure') return 'unknown';
  const reply = outcome.reply;
  if (isRecord(reply) && isRecord(reply.result)) return 'open';
  return isRecord(reply) && reply.Success === false ? 'paid' : 'unknown';
}

/**
 * Pays a payment order on the channel `channelId` (always "wxpay") with the page's endpoint. A failure
 * the channel reports may be a lost answer to a payment the service recorded: the order's state is asked
 * before the failure is believed.
 */
export async function pay(
  channels: ChannelList,
  channelId: string,
  endpoint: PayEndpoint,
  orderId: string,
): Promise<PayOutcome> {
  const channel = channelOf(channels.list, channelId);
  if (!channel) return NO_CHANNEL;
  const outcome = await request(endpoint, { _orderid: orderId });
  if (outcome.kind === 'failure') return { kind: 'ended' };
  const reply = outcome.reply;
  if (!isRecord(reply) || !isRecord(reply.result)) return { kind: 'ended' };
  const answer = await payment.request(channel, statementOf(reply.result));
  if (answer.ok || (await orderState(endpoint, orderId)) === 'paid') return { kind: 'paid' };
  return { kind: 'failed', code: answer.code, message: answer.message };
}

/** The failure alert of both paying pages. */
export function payFailureAlert(failure: { code: number | string; message: string }): Promise<void> {
  return dialogs.alert(`支付失败：${failure.code}支付失败：${failure.message}`);
}
