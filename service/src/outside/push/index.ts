export { makePushHub } from './hub.ts';
export { pushToDriver } from './pushToDriver.ts';
export { registerPushSocket } from './socketRoute.ts';
