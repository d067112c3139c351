/*
 * Opens each listed page by its id and checks that it shows its texts while nothing behind them
 * runs. Each script is shown to be empty or unobtainable, then the visible buttons are clicked,
 * and the page must still be in front with no service request recorded apart from the login. The
 * log is cleared before each test.
 */
import { expect, test } from '../fixtures.ts';
import { frontViewId } from '../support/host.ts';
import { clearService } from '../support/service.ts';
import { openById, serviceRequests } from './helpers.ts';

test.beforeEach(async ({ service }) => {
  await clearService(service);
});

/** Pages whose scripts lie at paths the app does not have: what each shows. */
const INERT: [id: string, texts: string[]][] = [
  ['web/bak/pullrefresh_sub', ['获取货源信息', '按钮']],
  ['web/bak/xiangxi', ['详情', '这里写详细信息', '始发地：', '目的的：', '车型：', '提交报价']],
  ['web/bak/fahuo', ['货主发货', '省份', '收货人详细地址', '收货人电话', '发布货源', '测试']],
  ['web/bak/chakanbaojia_webview', ['查看收到的报价', '选择你满意的车源进行确认']],
  ['web/bak/querendingdan', ['详情', '这里写详细信息', '报价：', '是否保险：', '确认订单']],
  ['web/bak/chakanbaojia', ['查看收到的报价', '查看报价']],
  ['web/bak/fache-20170806', ['车主发车', '点击选择装车日期', '车源电话', '是否随时', '发布车源', '测试']],
  ['web/bak/fache', ['Methods', 'reset', 'destroy', 'Full Code', 'getCode', '车主发车', '发布车源']],
  ['web/bak/yifacheyuan', ['已发车源']],
  ['web/bak/yifacheyuan_sub', []],
  ['web/bak/yifacheyuan_webview', ['已发车源', '选择你的车源进行报价']],
  ['web/bak/zhaocheliebiao', ['货主找车', '获取货源信息']],
  ['web/bak/guanyuwomen', ['Lorvant-货主版', '关于我们', '服务协议', '客服热线']],
  ['web/xialamoban', ['车主版-查找货源']],
  ['web/bak/pullrefresh_main', ['查找货源']],
  ['web/bak/zhaohuoliebiao', ['车主找货', '获取货源信息']],
  ['web/bak/zhaohuo', ['找货']],
  ['web/bak/tupiancaijian', []],
  ['web/bak/dingdan', ['支付订单', '保证金', '合计', '微信支付', '确认支付', '取消', '账号与安全', '头像']],
  ['web/bak/setting', ['设置', '账号与安全', '新消息通知', '隐私', '通用', '返回']],
];

for (const [id, texts] of INERT) {
  test(`${id} shows its markup and runs nothing`, async ({ page, service }) => {
    const frame = await openById(page, service, id);
    // A text may occur more than once on a page; the first match is enough. Pages with an empty
    // list skip this check.
    for (const text of texts) await expect(frame.getByText(text, { exact: true }).first()).toBeVisible();
    // Every script it names is missing, so none of them can run.
    const scripts = await frame.evaluate(async () => {
      const out: { src: string; ok: boolean }[] = [];
      for (const s of Array.from(document.scripts)) {
        if (!s.src) {
          // An inline script needs no file, so it counts as able to run unless it is blank.
          out.push({ src: '(inline)', ok: s.text.trim() !== '' });
          continue;
        }
        // Fetched from inside the page; `src` is already resolved against the page's own address.
        const res = await fetch(s.src);
        out.push({ src: s.src, ok: res.ok });
      }
      return out;
    });
    // Without this, a page with no script elements would pass the next check without proving
    // anything.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((s) => s.ok)).toEqual([]);
    for (const button of await frame.getByRole('button').all()) {
      if (await button.isVisible()) await button.click();
    }
    // The same view in front means that no button opened another page.
    expect(await frontViewId(page)).toBe(id);
    expect(await serviceRequests(service)).toEqual([]);
  });
}

test('on the cargo-owner about page a tap on the hotline asks nothing', async ({ page, service }) => {
  const frame = await openById(page, service, 'web/bak/guanyuwomen');
  await frame.getByText('客服热线').click();
  await expect(page.getByText('是否拨打', { exact: false })).toHaveCount(0);
});
