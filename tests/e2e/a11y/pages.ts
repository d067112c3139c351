// The live pages the accessibility check audits, each in its main state. A new page joins with one entry:
// `{ page: '<page id>', ready: '<selector shown once it has started>' }` starts the app logged in on that
// page; give `open` instead when the page needs more to reach its main state.
import { AGREEMENT_PAGES } from '../agreement/audited.ts';
import { launchLoggedIn } from '../cargo/helpers.ts';
import type { AuditedPage } from '../support/auditedPage.ts';
import { closeSplash, launchApp } from '../support/host.ts';
import { loginTicket } from '../support/service.ts';
import { VEHICLE_AUDITED_PAGES } from '../vehicle/auditedPages.ts';
import { consoleOffer, demoTrucks, makeCargo, openOffers } from '../wallet/offerHelpers.ts';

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
  { page: 'web/message', ready: '.message-row' },
  { page: 'web/message/chezhumessage-shenhe', ready: '#post-truck' },
  ...VEHICLE_AUDITED_PAGES,
  {
    page: 'web/help/vercode',
    ready: '.update-box',
    // The box on offer: the manifest names another version, once.
    open: async ({ service, page }) => {
      await service.control('__test/fault', {
        path: 'update/chezhuup.json',
        kind: 'reply',
        body: { v: '1.0.2', src: `${service.url}update/app/v/c/1.0.2.json` },
      });
      await launchApp(page, service.url, { launch: 'web/help/vercode' });
      await closeSplash(page);
    },
  },
  { page: 'web/gerenzhongxin', ready: '#logout' },
  { page: 'web/gerenziliao', ready: '#rows' },
  { page: 'web/help', ready: '#hotline' },
  { page: 'web/help/fwxy', ready: 'article' },
  { page: 'web/help/yjfk', ready: '#content' },
  { page: 'web/setting', ready: '#clear' },
  { page: 'web/setting_voice', ready: '#voice' },
  { page: 'web/setting_password', ready: '#change' },
  { page: 'web/lb/yifabaojia', ready: '.pull-list' },
  { page: 'web/wxpay', ready: '#withdraw-row' },
  { page: 'web/woyaotixian', ready: '#withdraw' },
  { page: 'web/lb/chezhu_liushui', ready: '.pull-list [data-row]' },
  {
    // The offers page of the demo driver's first truck, with one offer on it.
    page: 'web/lb/huozhubaojia-xiangxi',
    ready: '.pull-list [data-row]',
    open: async ({ page, service }) => {
      const ticket = await loginTicket(service);
      const [truck] = await demoTrucks(service, ticket);
      const [cargo] = await makeCargo(service, [{ count: 10, unit: '吨' }]);
      await consoleOffer(service, truck!, cargo!, '100', '吨');
      await openOffers(page, service, truck!);
    },
  },
  { page: 'web/sm/shimingziliao', ready: '.footer' },
  ...[0, 1, 2, 3, 4].map((n) => ({ page: `web/sm/chezhushimingziliao${n}`, ready: '#bind' })),
  { page: 'web/sm/chexing', ready: '.option' },
  { page: 'web/fh/fh3', ready: '#estimate' },
  {
    // The crop page, the first of its views, over a sample photo.
    page: 'web/sm/tupiancaijian#1',
    ready: 'cropper-selection',
    open: async ({ page, service }) => {
      await launchLoggedIn(page, service, 'main');
      await page.evaluate(() => {
        const main = document.querySelector<HTMLIFrameElement>('iframe[data-view-id="main"]');
        if (!main?.contentWindow) throw new Error('no main view');
        window.lorvantHost?.views.open(main.contentWindow, 'web/sm/tupiancaijian', {
          newView: true,
          extras: { imgSrc: '/gallery/id-card.jpg', backimgSrc: 'sfzzm' },
        });
      });
    },
  },
  ...AGREEMENT_PAGES,
  // A page the app does not have: the host's not-found view.
  { page: 'web/no-such-page', ready: '.not-found' },
];
