// The phone's power-on step. A browser may refuse sound to a page nobody has touched yet, which a phone
// never does: such a device page starts switched off, and the user's tap that switches it on lets every
// page of the app play sound from then on.
import { el } from './el.ts';

/** Whether this browser refuses a sound that starts before the user has touched the device page. */
export function soundRefused(): Promise<boolean> {
  if (navigator.userActivation?.hasBeenActive) return Promise.resolve(false);
  // An element without a source: nothing is heard or loaded, only the permission is asked. A refusal
  // comes with the call itself; an allowed start is still pending a task later (the page's clock,
  // which tests may hold, plays no part).
  let started: Promise<void>;
  try {
    started = document.createElement('audio').play();
  } catch {
    return Promise.resolve(false);
  }
  const answer = started.then(
    () => false,
    (reason: unknown) => reason instanceof DOMException && reason.name === 'NotAllowedError',
  );
  const channel = new MessageChannel();
  const taskLater = new Promise<boolean>((resolve) => {
    channel.port1.onmessage = () => resolve(false);
    channel.port2.postMessage(null);
  });
  return Promise.race([answer, taskLater]).finally(() => channel.port1.close());
}

/** Shows the switched-off screen over the phone until the user switches it on. */
export function waitForPowerOn(phone: HTMLElement): Promise<void> {
  const button = el('button', { type: 'button', class: 'power-button' }, '开机');
  const cover = el(
    'div',
    { class: 'overlay power-off', 'data-testid': 'power-off' },
    button,
    el('p', {}, '轻触开机'),
  );
  phone.append(cover);
  button.focus();
  return new Promise<void>((resolve) => {
    const on = (): void => {
      cover.remove();
      resolve();
    };
    // A tap anywhere on the dark screen switches the phone on, as the button does.
    cover.addEventListener('click', on, { once: true });
  });
}
