// Recommends the app: the share message goes to the platform's share panel.

import { settings } from '#app/shared/settings.ts';
import { dialogs, share } from '#runtime/bridge/index.ts';

export const SHARE_TITLE = 'Lorvant，最专业的物流平台';
export const SHARE_TEXT = '合作共赢，互联分享。中国首家与众不同空车配货、物流网络平台。';

export async function shareApp(): Promise<void> {
  let shared = false;
  try {
    shared = await share.send({ title: SHARE_TITLE, text: SHARE_TEXT, url: settings.shareLink });
  } catch {
    shared = false;
  }
  dialogs.toast(shared ? '分享成功' : '分享失败');
}
