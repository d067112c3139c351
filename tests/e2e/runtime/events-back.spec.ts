import { expect, test } from '../fixtures.ts';
import { frontViewId, pressBack, viewElement } from '../support/host.ts';
import { launchProbe, openFrom, probe } from './probe.ts';

test.beforeEach(async ({ page, service }) => {
  await launchProbe(page, service.url, { closeSplash: true });
});

test.describe('events between views', () => {
  test('delivered after the sender step, detail cloned, to a view by id and to the opener', async ({
    page,
  }) => {
    const a = await probe(page, 'test/rt-a');
    const b = await openFrom(page, a, 'test/rt-b');
    const duringStep = await a.evaluate(() => {
      const target = parent.document.querySelector<HTMLIFrameElement>('iframe[data-view-id="test/rt-b"]')!;
      const targetProbe = (target.contentWindow as Window).probe;
      const detail = { loginId: '13800000001', n: 1 };
      window.probe.bridge.events.fire('test/rt-b', 'ping', detail);
      detail.n = 2;
      window.probe.bridge.events.fire(window.probe.bridge.views.find('test/rt-b'), 'refresh');
      return targetProbe.received.length;
    });
    expect(duringStep).toBe(0);
    await expect
      .poll(() => b.evaluate(() => window.probe.received))
      .toEqual([
        { name: 'ping', detail: { loginId: '13800000001', n: 1 } },
        { name: 'refresh', detail: {} },
      ]);

    await b.evaluate(() => window.probe.bridge.events.fire(null, 'ping', { stitle: 'beizhuv', id: 'x' }));
    await expect
      .poll(() => a.evaluate(() => window.probe.received))
      .toEqual([{ name: 'ping', detail: { stitle: 'beizhuv', id: 'x' } }]);
  });

  test('an event for a view that is not open, or for an opener that is gone, is dropped', async ({
    page,
  }) => {
    const a = await probe(page, 'test/rt-a');
    const b = await openFrom(page, a, 'test/rt-b');
    const c = await openFrom(page, b, 'test/rt-c');
    const handleOfB = await a.evaluate(() => {
      const handle = window.probe.bridge.views.find('test/rt-b')!;
      handle.close(false);
      window.probe.bridge.events.fire('test/rt-b', 'ping');
      window.probe.bridge.events.fire(handle, 'ping');
      window.probe.bridge.events.fire('test/rt-nothing', 'ping');
      return handle.isOpen();
    });
    expect(handleOfB).toBe(false);
    const fromC = await c.evaluate(() => {
      window.probe.bridge.events.fire(null, 'ping', { n: 1 });
      return window.probe.bridge.views.current().opener();
    });
    expect(fromC).toBeNull();
    await page.waitForTimeout(100);
    expect(await a.evaluate(() => window.probe.received)).toEqual([]);
    expect(await c.evaluate(() => window.probe.received)).toEqual([]);
  });
});

test.describe('back key', () => {
  test('default: the view closes and the one beneath is in front again', async ({ page }) => {
    const a = await probe(page, 'test/rt-a');
    await openFrom(page, a, 'test/rt-b');
    await pressBack(page);
    await expect(viewElement(page, 'test/rt-b')).toHaveCount(0);
    expect(await frontViewId(page)).toBe('test/rt-a');
  });

  test('a replaced action runs instead; Escape in the page is the back key too', async ({ page }) => {
    const a = await probe(page, 'test/rt-a');
    const b = await openFrom(page, a, 'test/rt-b');
    await b.evaluate(() =>
      window.probe.bridge.back.replace(() => {
        window.probe.backCount += 1;
      }),
    );
    await pressBack(page);
    await page.frameLocator('iframe[data-view-id="test/rt-b"]').locator('#tap').press('Escape');
    expect(await b.evaluate(() => window.probe.backCount)).toBe(2);
    await expect(viewElement(page, 'test/rt-b')).toHaveCount(1);
    // back.run() runs the same action.
    await b.evaluate(() => window.probe.bridge.back.run());
    expect(await b.evaluate(() => window.probe.backCount)).toBe(3);
  });

  test('hooked before: the steps run, then the former action (here the default close)', async ({ page }) => {
    const a = await probe(page, 'test/rt-a');
    const b = await openFrom(page, a, 'test/rt-b');
    await b.evaluate(() =>
      window.probe.bridge.back.before(() => {
        localStorage.setItem('s1sheng', '');
        localStorage.setItem('rt-order', `${localStorage.getItem('rt-order') ?? ''}steps;`);
      }),
    );
    await pressBack(page);
    await expect(viewElement(page, 'test/rt-b')).toHaveCount(0);
    expect(
      await a.evaluate(() => [localStorage.getItem('s1sheng'), localStorage.getItem('rt-order')]),
    ).toEqual(['', 'steps;']);
  });

  test('hooked before a replaced action keeps both, in order', async ({ page }) => {
    const a = await probe(page, 'test/rt-a');
    const b = await openFrom(page, a, 'test/rt-b');
    await b.evaluate(() => {
      const order: string[] = [];
      (window as unknown as { order: string[] }).order = order;
      window.probe.bridge.back.replace(() => order.push('main'));
      window.probe.bridge.back.before(() => order.push('steps'));
    });
    await pressBack(page);
    expect(await b.evaluate(() => (window as unknown as { order: string[] }).order)).toEqual([
      'steps',
      'main',
    ]);
  });

  test("a child view's back key runs its parent's back action", async ({ page }) => {
    const a = await probe(page, 'test/rt-a');
    const parent = await openFrom(page, a, 'test/rt-parent');
    await parent.evaluate(() => {
      const views = window.probe.bridge.views;
      views.createChild('test/rt-c', { top: 44, bottom: 50 }, views.current()).show();
      window.probe.bridge.back.replace(() => {
        window.probe.backCount += 1;
      });
    });
    const child = await probe(page, 'test/rt-c');
    await page.frameLocator('iframe[data-view-id="test/rt-c"]').locator('#tap').press('Escape');
    await pressBack(page);
    expect(await parent.evaluate(() => window.probe.backCount)).toBe(2);

    // A child's own hook runs first, then the parent's action.
    await child.evaluate(() => window.probe.bridge.back.before(() => localStorage.setItem('s2mdd', '')));
    await pressBack(page);
    expect(await parent.evaluate(() => window.probe.backCount)).toBe(3);
    expect(await child.evaluate(() => localStorage.getItem('s2mdd'))).toBe('');

    // With the parent's default action, the back key in the child closes the parent (and the child).
    await parent.evaluate(() => {
      window.probe.bridge.back.replace(() => window.probe.bridge.views.current().close());
    });
    await pressBack(page);
    await expect(viewElement(page, 'test/rt-parent')).toHaveCount(0);
    await expect(viewElement(page, 'test/rt-c')).toHaveCount(0);
  });
});

test.describe('shared store', () => {
  test('two pages share it and the last write wins; an absent key reads as null', async ({ page }) => {
    const a = await probe(page, 'test/rt-a');
    const b = await openFrom(page, a, 'test/rt-b');
    await a.evaluate(() => window.probe.bridge.store.set('username', '13800000001'));
    await b.evaluate(() => window.probe.bridge.store.set('username', '13800000002'));
    expect(await a.evaluate(() => window.probe.bridge.store.get('username'))).toBe('13800000002');
    const absent = await b.evaluate(() => {
      const { store } = window.probe.bridge;
      store.set('voice_open', '');
      const empty = store.get('voice_open');
      store.remove('voice_open');
      return [empty, store.get('voice_open'), store.get('never-written')];
    });
    expect(absent).toEqual(['', null, null]);
  });
});
