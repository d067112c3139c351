import { hostApi } from './host.ts';
import type { PushApi } from './types.ts';

export const push: PushApi = {
  clientId: () => hostApi().push.clientId(),
  onReceive: (listener) => hostApi().push.listen(window, 'receive', listener),
  onClick: (listener) => hostApi().push.listen(window, 'click', (payload) => listener(payload)),
};
