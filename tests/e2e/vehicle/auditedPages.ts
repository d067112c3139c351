// The vehicle-source pages in the accessibility check.
import type { AuditedPage } from '../support/auditedPage.ts';
import { launchDriver } from './helpers.ts';

export const VEHICLE_AUDITED_PAGES: AuditedPage[] = [
  { page: 'web/fh/fh1', ready: '.option' },
  { page: 'web/fh/fh2', ready: '.option' },
  { page: 'web/fache', ready: '#post' },
  { page: 'web/lb/chazhaocheyuan-bottom', ready: '.pull-list [data-row]' },
  { page: 'web/lb/chazhaocheyuan', ready: '.pull-list [data-row]' },
  { page: 'web/lb/yifacheyuan', ready: '.pull-list [data-row]' },
  { page: 'web/lb/chazhaohuoyuan-xiangxi', ready: '#card' },
  {
    page: 'web/pipeihuoyuan',
    ready: '.pull-list [data-row]',
    // launchDriver sees extras here, so it starts the app on the probe page test/rt-a and opens
    // web/pipeihuoyuan from there, because a launch page carries no extras. The cargo list
    // therefore gets its start and destination the way an opening page would pass them.
    open: async ({ service, page }) => {
      await launchDriver(page, service, 'web/pipeihuoyuan', {
        extras: { sheng: '北京市', shi: '北京市', qu: '东城区', mudidi: '广东省', chexing: '' },
      });
    },
  },
];
