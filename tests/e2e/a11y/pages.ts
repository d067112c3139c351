// The live pages the accessibility check audits, each in its main state. A new page joins with one entry:
// `{ page: '<page id>', ready: '<selector shown once it has started>' }` starts the app logged in on that
// page; give `open` instead when the page needs more to reach its main state.
import type { Page } from '@playwright/test';
import type { Device, Service } from '../fixtures.ts';

export interface AuditedPage {
  /** Page id (the view id the audit waits for in front). */
  page: string;
  /** A selector in the page, visible once its main state shows. */
  ready: string;
  /** Brings the page to the front; by default the app starts logged in with the page as launch page. */
  open?: (at: { device: Device; service: Service; page: Page }) => Promise<void>;
  /** Not logged in when opened by default (the account pages). */
  anonymous?: boolean;
}

export const AUDITED_PAGES: AuditedPage[] = [
  { page: 'guide', ready: '#slider', anonymous: true },
  { page: 'login', ready: '#login-button', anonymous: true },
  { page: 'reg', ready: '#reg-button', anonymous: true },
  { page: 'reglist', ready: 'article', anonymous: true },
  { page: 'forgetPassword', ready: '#recover-button', anonymous: true },
  { page: 'main', ready: '[role="tab"]' },
  { page: 'web/lb/chazhaohuoyuan-bottom', ready: '.pull-list [data-row]' },
  { page: 'web/lb/chazhaohuoyuan', ready: '.pull-list [data-row]' },
  { page: 'web/home', ready: '#cells .cell' },
  // A page the app does not have: the host's not-found view.
  { page: 'web/no-such-page', ready: '.not-found' },
];
