import { el } from './el.ts';

/** What a notification shows: the message's title and content when its payload is a record. */
export function notificationText(payload: string): { title: string; text: string } {
  try {
    const value: unknown = JSON.parse(payload);
    if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>;
      const title = typeof record.title === 'string' && record.title ? record.title : 'Lorvant';
      const text = typeof record.content === 'string' ? record.content : '';
      return { title, text };
    }
  } catch {}
  return { title: 'Lorvant', text: payload };
}

const KEPT = 5;
/** How long a heads-up notification stays over the page in front. */
export const HEADS_UP_MS = 5000;

export interface Notifications {
  /**
   * Draws a notification. A heads-up one (its message reached a page that keeps it) leaves by itself
   * after a few seconds; the others stay until tapped.
   */
  show(payload: string, options?: { headsUp?: boolean }): void;
}

/** System notifications drawn by the host at the top of the phone; a tap removes one and reports it. */
export function makeNotifications(layer: HTMLElement, onTap: (payload: string) => void): Notifications {
  return {
    show(payload, options = {}) {
      const { title, text } = notificationText(payload);
      const card = el(
        'button',
        { type: 'button', class: 'notification', 'data-testid': 'notification' },
        el('span', { class: 'notification-app' }, 'Lorvant'),
        el('strong', { class: 'notification-title' }, title),
        el('span', { class: 'notification-text' }, text),
      );
      card.addEventListener('click', () => {
        card.remove();
        onTap(payload);
      });
      layer.prepend(card);
      while (layer.children.length > KEPT) layer.lastElementChild?.remove();
      if (options.headsUp) setTimeout(() => card.remove(), HEADS_UP_MS);
    },
  };
}
