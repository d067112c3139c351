// One page the accessibility check audits, as the subsystems' lists name it.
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
