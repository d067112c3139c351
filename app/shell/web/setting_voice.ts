// The voice switch: `voice_open` "1" (prompts on) or "0" (off), stored at each toggle.
import { back, ready, store } from '#runtime/bridge/index.ts';
import { $, setText } from '#runtime/ui/dom.ts';
import { tap } from '#runtime/ui/tap.ts';
import { closeOnRightSwipe } from '../swipeClose.ts';

const toggle = $<HTMLInputElement>('#voice');
const state = $('#state');

function showState(on: boolean): void {
  setText(state, `状态：${on ? '开' : '关'}`);
  toggle.setAttribute('aria-checked', String(on));
}

ready(() => {
  toggle.checked = store.get('voice_open') === '1';
  showState(toggle.checked);
  toggle.addEventListener('change', () => {
    showState(toggle.checked);
    store.set('voice_open', toggle.checked ? '1' : '0');
  });
  tap($('#back'), () => back.run());
  closeOnRightSwipe();
});
