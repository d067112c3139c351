// The personal-centre tab: photo, name and phone from the cached profile, and the menu.

import { DialConfirm } from '#app/shared/dialConfirm.ts';
import { getmyinfo, ischeck, readProfile } from '#app/shared/profile.ts';
import { razozo } from '#app/shared/razozo.ts';
import { valueText } from '#app/shared/reply.ts';
import { settings } from '#app/shared/settings.ts';
import { dialogs, ready } from '#runtime/bridge/index.ts';
import { $, setText } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';
import { backUser } from '../logout.ts';
import { shareApp } from '../shareApp.ts';

/**
 * Menu entries that do nothing but open a page, by selector; entries with a condition or an action
 * of their own are wired one by one below.
 */
const OPENS: Record<string, string> = {
  '#to-wallet': 'web/wxpay',
  '#to-flow': 'web/lb/chezhu_liushui',
  '#to-profile': 'web/gerenziliao',
  '#to-help': 'web/help',
  '#to-setting': 'web/setting',
  '#to-update': 'web/help/vercode',
};

ready(() => {
  const profile = readProfile();
  const photo = $<HTMLImageElement>('#photo');
  if (ischeck()) {
    // Taken before src is overwritten, since the error listener needs it to go back. The listener
    // is added before the new src is set, and once keeps a failing packaged photo from setting
    // itself again and again.
    const packaged = photo.src;
    // A photo that cannot be loaded leaves the packaged one.
    photo.addEventListener('error', () => photo.setAttribute('src', packaged), { once: true });
    photo.src = `${settings.URLL}${valueText(profile.imgurl)}`;
  }
  getmyinfo();
  // Only a null or undefined name gives 未实名. The texts come from the profile read at the top,
  // before getmyinfo() was called.
  setText($('#name'), valueText(profile.name ?? '未实名'));
  setText($('#tel'), valueText(profile.tel));
  setText($('#hotline-number'), settings.hotline);

  for (const [selector, page] of Object.entries(OPENS)) tap($(selector), () => razozo.openVW(page));
  tap($('#to-verify'), () => {
    // Asked again at each tap, so a check passed since the page opened counts.
    if (ischeck()) dialogs.toast('恭喜您已完成实名资料');
    else razozo.openVW('web/sm/shimingziliao');
  });
  tap($('#share'), () => void shareApp());
  tap($('#hotline'), () => void DialConfirm(settings.hotline));
  tap($('#logout'), () => void backUser());
});
