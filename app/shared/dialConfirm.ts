// The question behind every call button: "是否拨打 <number> ？", then the call itself.

import { dialogs, telephone } from '#runtime/bridge/index.ts';

/**
 * Asks before dialling `number` (the text shown on the screen) and dials it on "拨打". A backup number that
 * is empty only shows "没有登记备用号码"; a main number is asked for and dialled as shown, even when empty.
 */
export async function DialConfirm(number: string, backup = false): Promise<void> {
  if (backup && number === '') {
    dialogs.toast('没有登记备用号码');
    return;
  }
  const pressed = await dialogs.confirm(`是否拨打 ${number} ？`, '提示', ['拨打', '取消']);
  if (pressed === 0) telephone.dial(number);
}
