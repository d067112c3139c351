// Logout from the personal centre: the login keys, the profile and the message-centre flag go, then the app quits.

import { razozo } from '#app/shared/razozo.ts';
import { dialogs } from '#runtime/bridge/index.ts';
import { quitLoggedOut } from './quitLoggedOut.ts';

/** On iOS at once; elsewhere only after "注销当前账号退出" in the action sheet. */
export async function backUser(): Promise<void> {
  if (!razozo.isIOS()) {
    const choice = await dialogs.actionSheet({ buttons: ['注销当前账号退出'], cancel: '取消' });
    if (choice !== 1) return;
  }
  await quitLoggedOut('logout');
}
