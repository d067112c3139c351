export { makePushHub, type PushHub } from './hub.ts';
export { type PushOptions, pushToDriver } from './pushToDriver.ts';
export { PUSH_SOCKET_PATH, registerPushSocketRoutes } from './socketRoutes.ts';
export type { PushDelivery, PushMessage, PushRecord } from './types.ts';
