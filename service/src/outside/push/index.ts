export { makePushHub } from './hub.ts';
export { pushToDriver } from './pushToDriver.ts';
export { registerPushSocketRoutes } from './socketRoutes.ts';
