import { whenUnblocked } from './blocking.ts';
import { hostApi } from './host.ts';

export interface PushApi {
  clientId(): string;
  onReceive(listener: (payload: string, raw: Readonly<Record<string, unknown>>) => void): void;
  onClick(listener: (payload: string) => void): void;
}

// Like view events, push messages wait while a blocking request of this page is out.
export const push: PushApi = {
  clientId: () => hostApi().push.clientId(),
  onReceive: (listener) =>
    hostApi().push.listen(window, 'receive', (payload, raw) => whenUnblocked(() => listener(payload, raw))),
  onClick: (listener) =>
    hostApi().push.listen(window, 'click', (payload) => whenUnblocked(() => listener(payload))),
};
