import type { TelephoneHost } from '#runtime/bridge/telephone.ts';
import { el } from './el.ts';
import './telephone.css';
import { telAddress } from './telAddress.ts';

export interface HostTelephone extends TelephoneHost {
  /** Ends the call shown; false when none is. */
  hangUp(): boolean;
}

/**
 * Dialling: the device shows the number being called and hands its `tel:` address to the system, which is
 * all a browser can do (its dialler, where there is one, still asks before it calls).
 */
export function makeTelephone(phone: HTMLElement, before: Element): HostTelephone {
  const number = el('p', { class: 'call-number', 'data-testid': 'call-number' });
  const hangUpButton = el('button', { type: 'button', class: 'call-hang-up' }, '挂断');
  const screen = el(
    'div',
    { class: 'overlay call-screen', role: 'region', 'aria-label': '通话', 'data-testid': 'call-screen' },
    el('p', { class: 'call-state' }, '正在呼叫'),
    number,
    hangUpButton,
  );
  screen.hidden = true;
  phone.insertBefore(screen, before);

  const hangUp = (): boolean => {
    if (screen.hidden) return false;
    screen.hidden = true;
    delete screen.dataset.address;
    return true;
  };
  hangUpButton.addEventListener('click', hangUp);

  return {
    dial(text) {
      const address = telAddress(String(text));
      number.textContent = String(text);
      screen.dataset.address = address;
      screen.hidden = false;
      hangUpButton.focus();
      const link = el('a', { href: address });
      link.click();
    },
    hangUp,
  };
}
