export type { PushDelivery, PushHub, PushMessage } from '#service/platform/pushHub.ts';
export { makePushHub } from './hub.ts';
export { type PushOptions, pushToDriver } from './pushToDriver.ts';
export { PUSH_SOCKET_PATH, registerPushSocketRoutes } from './socketRoutes.ts';
export type { PushRecord } from './types.ts';
