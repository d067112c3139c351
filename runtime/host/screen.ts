/*
 * Builds the phone's element tree, appends it to the given root and returns the elements that
 * callers change later. The clock and the navigation bar are not returned: the clock is kept
 * current by a timer here. Both badges and the ended overlay start hidden while the splash starts
 * shown, and the buttons come without click handlers, which are left to the caller.
 */
import { el } from './el.ts';

/** The phone's drawn parts. */
export interface Screen {
  phone: HTMLDivElement;
  statusBar: HTMLDivElement;
  stage: HTMLDivElement;
  backButton: HTMLButtonElement;
  badge: HTMLSpanElement;
  /** The badge on the app's icon of the device's home screen (shown while the app has ended). */
  iconBadge: HTMLSpanElement;
  splash: HTMLDivElement;
  ended: HTMLDivElement;
  restartButton: HTMLButtonElement;
  /** Layer of the modal dialogs. */
  dialogs: HTMLDivElement;
  toasts: HTMLDivElement;
  /** Layer of the system notifications. */
  notifications: HTMLDivElement;
}

function clockText(now: Date): string {
  // Minutes are padded and hours are not: five past nine gives 9:05.
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** Draws the phone into the host page. */
export function buildScreen(root: HTMLElement): Screen {
  const clock = el('span', { class: 'clock' }, clockText(new Date()));
  // The timer is never cleared, so it runs as long as the page; the shown minute can trail by up
  // to about 30 seconds.
  setInterval(() => {
    clock.textContent = clockText(new Date());
  }, 30_000);
  const statusBar = el('div', { class: 'status-bar', 'data-style': 'light' }, clock, el('span', {}, '100%'));
  const stage = el('div', { class: 'stage' });
  const backButton = el('button', { type: 'button', class: 'back-key', 'aria-label': '返回' });
  const badge = el('span', { class: 'badge', 'aria-label': '角标' });
  badge.hidden = true;
  const nav = el('div', { class: 'nav-bar' }, backButton, badge);
  const splash = el('div', { class: 'overlay splash', 'data-testid': 'splash' }, 'Lorvant');
  const restartButton = el('button', { type: 'button' }, '重新打开');
  const iconBadge = el('span', { class: 'icon-badge', 'aria-label': 'Lorvant角标' });
  // This badge sits inside the ended overlay, so clearing its own flag shows nothing while that
  // overlay is hidden.
  iconBadge.hidden = true;
  const appIcon = el(
    'div',
    { class: 'app-icon', 'data-testid': 'app-icon' },
    el('span', { class: 'app-icon-picture', 'aria-hidden': 'true' }, 'L'),
    el('span', { class: 'app-icon-name' }, 'Lorvant'),
    iconBadge,
  );
  const ended = el(
    'div',
    { class: 'overlay ended', 'data-testid': 'app-ended' },
    appIcon,
    el('p', {}, '应用已退出'),
    restartButton,
  );
  ended.hidden = true;
  const dialogs = el('div', { class: 'dialog-layer' });
  const toasts = el('div', { class: 'overlay toasts' });
  const notifications = el('div', { class: 'notifications', 'aria-live': 'polite' });
  // Order matters where layers overlap: with equal stacking, later positioned siblings paint over
  // earlier ones, which puts notifications last.
  const phone = el(
    'div',
    { class: 'phone', 'data-orientation': 'any', 'data-fullscreen': 'off' },
    statusBar,
    stage,
    nav,
    splash,
    ended,
    dialogs,
    toasts,
    notifications,
  );
  // Attached once the tree is complete, so the page gets it in a single insertion.
  root.append(phone);
  return {
    phone,
    statusBar,
    stage,
    backButton,
    badge,
    iconBadge,
    splash,
    ended,
    restartButton,
    dialogs,
    toasts,
    notifications,
  };
}
