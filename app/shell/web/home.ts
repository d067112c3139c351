// The home tab: banner, the nine cells with the unread badge, the promotional overlay, the update check,
// the push receiver with its voice prompts and the start-up sound.

import { readStore, receiveMessage } from '#app/shared/messageStore.ts';
import { requireVerified } from '#app/shared/profile.ts';
import { razozo } from '#app/shared/razozo.ts';
import { audio, device, dialogs, events, push, ready, store } from '#runtime/bridge/index.ts';
import { $, hide, setText } from '#runtime/ui/dom.ts';
import { delegate, tap } from '#runtime/ui/tap.ts';
import { badgeText } from '../home/badgeText.ts';
import { startBanner } from '../home/banner.ts';
import { fillLocalArea } from '../home/localArea.ts';
import { makePushReceiver } from '../home/pushReceiver.ts';
import { startUpdateCheck } from '../home/updateCheck.ts';
import { playAlert, voiceIdle, voiceOn } from '../home/voicePrompts.ts';
import { quitLoggedOut } from '../quitLoggedOut.ts';

const BADGE_POLL_MS = 3000;

/** Sends `refresh` to the page's view (dropped when it is not open), then opens or brings it forward. */
function refreshAndOpen(page: string): void {
  events.fire(page, 'refresh');
  razozo.openVW(page);
}

function postTruck(): void {
  if (requireVerified()) razozo.openVW('web/fache');
}

const CELLS: Readonly<Record<string, () => void>> = {
  'local-cargo': () => {
    fillLocalArea(store);
    refreshAndOpen('web/lb/chazhaohuoyuan');
  },
  'local-trucks': () => {
    fillLocalArea(store);
    refreshAndOpen('web/lb/chazhaocheyuan');
  },
  'post-truck': postTruck,
  'my-trucks': () => razozo.openVW('web/lb/yifacheyuan'),
  'my-quotes': () => razozo.openVW('web/lb/yifabaojia'),
  agreements: () => refreshAndOpen('web/lb/cheyuan-jinxingzhong'),
  history: () => refreshAndOpen('web/lb/lishixieyi'),
  messages: () => razozo.openVW('web/message'),
  wallet: () => razozo.openVW('web/wxpay'),
};

const promo = $('#promo');
startBanner($('#banner-track'), $('#banner-dots'));
tap($('#promo-close'), () => hide(promo));
tap($('#promo-open'), () => {
  hide(promo);
  postTruck();
});

function startReceiver(): void {
  device.setBadge(0);
  // A tapped notification only brings the app forward.
  push.onClick(() => {});
  const receive = makePushReceiver({
    store,
    audio,
    dialogs,
    messages: { receiveMessage },
    forcedLogout: () => quitLoggedOut('forced logout'),
  });
  push.onReceive((payload, raw) => void receive(payload, raw));
}

function startDashboard(): void {
  const badge = $('#unread-badge');
  setInterval(() => setText(badge, badgeText(readStore())), BADGE_POLL_MS);
  delegate<HTMLElement>($('#cells'), '.cell', (cell) => CELLS[cell.dataset.cell ?? '']?.());
  if (voiceOn(store) && voiceIdle(store)) {
    audio.createPlayer('mp3/test.mp3', { error: (message) => playAlert(dialogs, message) }).play();
  }
}

ready(() => {
  // A prompt cut off when the app last ended would otherwise keep every later one silent.
  store.set('voice_play', '1');
  startUpdateCheck($('#home-content'));
  startReceiver();
  startDashboard();
});
