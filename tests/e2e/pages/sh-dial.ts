// Test page: the call question on window, for the browser tests to call.

import { DialConfirm } from '#app/shared/dialConfirm.ts';
import { ready } from '#runtime/bridge/index.ts';

declare global {
  interface Window {
    dial(number: string, backup?: boolean): void;
  }
}

window.dial = (number, backup) => {
  void DialConfirm(number, backup);
};
ready(() => {
  document.getElementById('started')!.textContent = 'started';
});
