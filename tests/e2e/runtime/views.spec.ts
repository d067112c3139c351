/*
 * Checks the life of views, the pages that a host document shows as iframes: opening, bringing
 * forward, hiding, reloading, nesting and closing. The tests start from the probe page test/rt-a,
 * open others through window.probe.bridge.views, and compare what the page-side handles say with
 * what the host document shows. An evaluate on a frame acts as that page, so it matters which
 * frame opens or closes a view. Some replies and page loads are held back or made to fail, so that
 * a reload or a close falls in the middle of them.
 */
import { expect, test } from '../fixtures.ts';
import {
  frontViewId,
  holdNextRequest,
  openViewIds,
  pressBack,
  viewElement,
  viewShown,
} from '../support/host.ts';
import { launchProbe, openFrom, probe } from './probe.ts';

test.describe('views', () => {
  test.beforeEach(async ({ page, service }) => {
    await launchProbe(page, service.url, { closeSplash: true });
  });

  test('opening an open page brings its view forward unchanged, not reloaded', async ({ page }) => {
    const a = await probe(page, 'test/rt-a');
    const b = await openFrom(page, a, 'test/rt-b', { kind: 'first', n: 7 });
    // The text is written to the DOM alone and stored nowhere, so it can survive only in the same
    // document.
    await b.evaluate(() => {
      document.querySelector('#count')!.textContent = '41';
    });
    const c = await openFrom(page, b, 'test/rt-c');
    expect(await frontViewId(page)).toBe('test/rt-c');

    const again = await c.evaluate(() => {
      const handle = window.probe.bridge.views.open('test/rt-b', { extras: { kind: 'second' } });
      return { id: handle.id, extras: handle.extras };
    });
    expect(again.id).toBe('test/rt-b');
    // The list keeps its three entries in the order of opening; only the front view changes. A
    // second view for rt-b would show up here as a fourth entry.
    expect(await openViewIds(page)).toEqual(['test/rt-a', 'test/rt-b', 'test/rt-c']);
    expect(await frontViewId(page)).toBe('test/rt-b');
    // Same document: the page state survived and the extras are still those it was made with.
    await expect.poll(() => b.evaluate(() => document.querySelector('#count')!.textContent)).toBe('41');
    expect(await b.evaluate(() => window.probe.bridge.views.current().extras)).toEqual({
      kind: 'first',
      n: 7,
    });
  });

  test('the opened page reads its extras and its opener; an absent extra reads as absent', async ({
    page,
  }) => {
    const a = await probe(page, 'test/rt-a');
    const b = await openFrom(page, a, 'test/rt-b', { huoyuanid: '12', balance: 3.5 });
    const seen = await b.evaluate(() => {
      // A view handle holds functions and cannot be sent to the test, so its values are copied
      // into a plain object. Whether extras is frozen must be asked here too, since the copy that
      // reaches the test would have lost that.
      const view = window.probe.bridge.views.current();
      return {
        id: view.id,
        page: view.page,
        huoyuanid: view.extras.huoyuanid,
        balance: view.extras.balance,
        missing: view.extras.nothing === undefined,
        opener: view.opener()?.id ?? null,
        frozen: Object.isFrozen(view.extras),
      };
    });
    expect(seen).toEqual({
      id: 'test/rt-b',
      page: 'test/rt-b',
      huoyuanid: '12',
      balance: 3.5,
      missing: true,
      opener: 'test/rt-a',
      frozen: true,
    });
  });

  test('reload starts the page again with the same id, opener and extras', async ({ page }) => {
    const a = await probe(page, 'test/rt-a');
    const b = await openFrom(page, a, 'test/rt-b', { cid: 'x1' });
    // Leaves two traces of the old document: a counter in its DOM and a back action registered
    // through the bridge. Were the action to survive the reload, the back key would raise
    // backCount and leave the view open.
    await b.evaluate(() => {
      document.querySelector('#count')!.textContent = '9';
      window.probe.bridge.back.replace(() => {
        window.probe.backCount += 1;
      });
    });
    await b.evaluate(() => window.probe.bridge.views.current().reload());
    // The old document was ready as well, so ready alone could be true before the reload has
    // happened. The count going from 9 back to 0 tells the new document from the old one.
    await b.waitForFunction(
      () => window.probe?.ready === true && document.querySelector('#count')?.textContent === '0',
    );
    const after = await b.evaluate(() => {
      const view = window.probe.bridge.views.current();
      return { id: view.id, extras: view.extras, opener: view.opener()?.id };
    });
    expect(after).toEqual({ id: 'test/rt-b', extras: { cid: 'x1' }, opener: 'test/rt-a' });
    // The former document's back action went with it: the default closes the view.
    await pressBack(page);
    await expect(viewElement(page, 'test/rt-b')).toHaveCount(0);
  });

  test('a reply to the page before its reload is not applied to the view', async ({ page, service }) => {
    const a = await probe(page, 'test/rt-a');
    const b = await openFrom(page, a, 'test/rt-b');
    // The reply stays out until the page has reloaded.
    const held = await holdNextRequest(page, '/api/api_huoyuan/Getlist');
    await b.evaluate((url) => {
      // The blocking request is what raises the input guard checked at the end. The late mark goes
      // to localStorage because, unlike a variable of the page, it would still be readable after
      // the reload.
      void window.probe.bridge.http
        .request({ method: 'GET', url, blocking: true })
        .finally(() => localStorage.setItem('rt-late', 'applied'));
    }, `${service.url}index.php/api/api_huoyuan/Getlist`);
    // The request must be on its way before the page reloads, or no reply would be left to arrive
    // late.
    await held.out;
    await b.evaluate(() => window.probe.bridge.views.current().reload());
    const again = await probe(page, 'test/rt-b');
    // Released only when the new document is ready, so that the reply meets the reloaded view.
    held.release();
    await page.waitForTimeout(300);
    expect(await again.evaluate(() => localStorage.getItem('rt-late'))).toBeNull();
    // The new page is not left behind the former page's input guard.
    await expect(page.locator('[data-guard-for="test/rt-b"]')).toBeHidden();
    // Playwright clicks only when the button itself would receive the press, so a guard still
    // lying over the iframe would make this time out.
    await page.frameLocator('iframe[data-view-id="test/rt-b"]').locator('#tap').click();
    expect(await again.evaluate(() => document.querySelector('#count')!.textContent)).toBe('1');
  });

  test('find, hide, show with fade, close; closing the top view shows the one beneath', async ({ page }) => {
    const a = await probe(page, 'test/rt-a');
    const b = await openFrom(page, a, 'test/rt-b');
    const found = await a.evaluate(() => {
      const views = window.probe.bridge.views;
      // find() answers null for a page that is not open, here and again after the close below.
      return { b: views.find('test/rt-b')?.id ?? null, none: views.find('test/rt-none') };
    });
    expect(found).toEqual({ b: 'test/rt-b', none: null });

    await b.evaluate(() => window.probe.bridge.views.current().hide());
    expect(await viewShown(page, 'test/rt-b')).toBe(false);
    expect(await a.evaluate(() => window.probe.bridge.views.find('test/rt-b')?.isShown())).toBe(false);
    // Shown from the opener's handle, as a hidden view can be controlled by another page. The
    // argument asks for the fade.
    await a.evaluate(() => window.probe.bridge.views.find('test/rt-b')?.show(true));
    expect(await viewShown(page, 'test/rt-b')).toBe(true);
    // The view counts as shown from the start of the fade, so the opacity is waited for on its own
    // until it reaches 1.
    await expect(page.locator('[data-view="test/rt-b"]')).toHaveCSS('opacity', '1');

    // A hidden page under the top one is shown again when the top one closes.
    await a.evaluate(() => window.probe.bridge.views.current().hide());
    await b.evaluate(() => {
      const me = window.probe.bridge.views.current();
      // Closing removes the frame this very call runs in, so it is put off to a timer and evaluate
      // can return first.
      setTimeout(() => me.close(false), 0);
    });
    await expect(viewElement(page, 'test/rt-b')).toHaveCount(0);
    expect(await viewShown(page, 'test/rt-a')).toBe(true);
    const handle = await a.evaluate(() => {
      const views = window.probe.bridge.views;
      return { found: views.find('test/rt-b'), front: views.current().isShown() };
    });
    expect(handle).toEqual({ found: null, front: true });
  });

  test('closing ends the page timers; closing a closed view does nothing; reopening makes it afresh', async ({
    page,
  }) => {
    const a = await probe(page, 'test/rt-a');
    const b = await openFrom(page, a, 'test/rt-b', { round: 1 });
    await b.evaluate(() => {
      let n = 0;
      // The ticks go to localStorage, which the frames share, so page a can go on reading them
      // when b no longer exists.
      setInterval(() => localStorage.setItem('rt-ticks', String(++n)), 20);
    });
    await a.waitForFunction(() => Number(localStorage.getItem('rt-ticks')) >= 2);
    // A hidden view keeps running its timers.
    await b.evaluate(() => window.probe.bridge.views.current().hide());
    const whileHidden = Number(await a.evaluate(() => localStorage.getItem('rt-ticks')));
    // Two more ticks than were counted after hiding are asked for, so one tick already under way
    // at that moment does not pass for a running timer.
    await a.waitForFunction((n) => Number(localStorage.getItem('rt-ticks')) >= n + 2, whileHidden);
    // The same handle is used on after its view has closed. None of the three later calls may
    // throw, which would reject the evaluate, or bring the view back, which the count of 0 below
    // would show.
    await a.evaluate(() => {
      const handle = window.probe.bridge.views.find('test/rt-b')!;
      handle.close();
      handle.close();
      handle.reload();
      handle.show();
    });
    const ticks = await a.evaluate(() => localStorage.getItem('rt-ticks'));
    // Long enough for about seven ticks of 20 ms, had the interval survived.
    await page.waitForTimeout(150);
    expect(await a.evaluate(() => localStorage.getItem('rt-ticks'))).toBe(ticks);
    await expect(viewElement(page, 'test/rt-b')).toHaveCount(0);

    const again = await openFrom(page, a, 'test/rt-b', { round: 2 });
    // Unlike opening a page that is still open, where the first extras stay, a page opened after
    // its close takes the new ones: round is 2, not 1.
    expect(await again.evaluate(() => window.probe.bridge.views.current().extras)).toEqual({ round: 2 });
  });

  test('newView makes a separate view with a unique id each time', async ({ page }) => {
    const a = await probe(page, 'test/rt-a');
    const ids = await a.evaluate(() => {
      const views = window.probe.bridge.views;
      const one = views.open('test/rt-b', { newView: true });
      const two = views.open('test/rt-b', { newView: true });
      return [one.id, two.id, one.page, two.page];
    });
    // With newView the id no longer equals the page id, so the two are checked apart. The frames
    // are then counted by title, which carries the page id, as a search by view id would not find
    // both.
    expect(ids[0]).not.toBe(ids[1]);
    expect(ids[2]).toBe('test/rt-b');
    expect(ids[3]).toBe('test/rt-b');
    expect(await page.locator('iframe[title="test/rt-b"]').count()).toBe(2);
  });

  test('child views sit inside the parent, hide and close with it', async ({ page }) => {
    const a = await probe(page, 'test/rt-a');
    const parent = await openFrom(page, a, 'test/rt-parent');
    await parent.evaluate(() => {
      const views = window.probe.bridge.views;
      const me = views.current();
      const child = views.createChild('test/rt-c', { top: 44, bottom: 50 }, me);
      const again = views.createChild('test/rt-c', { top: 44, bottom: 50 }, me);
      // The handles are compared by identity, which can only be done inside the page. A throw here
      // rejects the evaluate and so fails the test.
      if (child !== again) throw new Error('a second child was made');
      child.show();
    });
    await probe(page, 'test/rt-c');
    const outer = await viewElement(page, 'test/rt-parent').boundingBox();
    const inner = await viewElement(page, 'test/rt-c').boundingBox();
    // top and bottom are distances from the parent's edges: the child starts 44 px below the
    // parent's top and ends 50 px above its bottom. Zero digits in toBeCloseTo allow a difference
    // of less than half a pixel.
    expect(inner!.y - outer!.y).toBeCloseTo(44, 0);
    expect(outer!.y + outer!.height - (inner!.y + inner!.height)).toBeCloseTo(50, 0);

    // Only the parent is hidden and shown; the child has to follow without a call of its own.
    await parent.evaluate(() => window.probe.bridge.views.current().hide());
    expect(await viewShown(page, 'test/rt-c')).toBe(false);
    await parent.evaluate(() => window.probe.bridge.views.current().show());
    expect(await viewShown(page, 'test/rt-c')).toBe(true);

    await a.evaluate(() => window.probe.bridge.views.find('test/rt-parent')?.close());
    await expect(viewElement(page, 'test/rt-c')).toHaveCount(0);
    expect(await a.evaluate(() => window.probe.bridge.views.find('test/rt-c'))).toBeNull();
  });

  test('a page id with no page opens a host-made view naming it', async ({ page }) => {
    const a = await probe(page, 'test/rt-a');
    // The void keeps the handle from becoming the result of the evaluate, which would have to be
    // serialised.
    await a.evaluate(() => void window.probe.bridge.views.open('web/nowhere/page'));
    const missing = page.frameLocator('iframe[data-view-id="web/nowhere/page"]');
    await expect(missing.getByRole('alert')).toContainText('页面不存在');
    await expect(missing.locator('.page-id')).toHaveText('web/nowhere/page');
    // The host-made view has to obey the back key like an ordinary one, or the user would be stuck
    // on it.
    await pressBack(page);
    await expect(viewElement(page, 'web/nowhere/page')).toHaveCount(0);
    expect(await frontViewId(page)).toBe('test/rt-a');
  });

  test('the waiting open option lasts until the page has loaded, and never outlives a page that cannot', async ({
    page,
    service,
  }) => {
    const a = await probe(page, 'test/rt-a');
    const waiting = page.locator('.waiting');
    // A page that comes slowly: the indicator is up until it has loaded.
    const page2 = await holdNextRequest(page, '/tests/e2e/pages/rt-b.html');
    await a.evaluate(() => void window.probe.bridge.views.open('test/rt-b', { waiting: true }));
    await page2.out;
    // The page is still held at this point. The pause gives an indicator that ends too early, for
    // instance at the blank document of a new iframe, time to vanish before it is looked for.
    await page.waitForTimeout(300);
    await expect(waiting).toBeVisible();
    page2.release();
    await probe(page, 'test/rt-b');
    await expect(waiting).toHaveCount(0);

    // A page id with no page, and a view closed before its page came.
    await service.control('/__test/fault', { path: 'tests/e2e/pages/rt-c.html', kind: 'slow', delayMs: 600 });
    await a.evaluate(() => {
      const views = window.probe.bridge.views;
      views.open('web/nowhere/page', { waiting: true });
      // Closed in the same step as it was opened, so the indicator cannot count on a load that
      // will end it.
      views.open('test/rt-c', { waiting: true }).close(false);
    });
    // Outlasts the 600 ms delay of the page, so the indicator is checked when nothing more is due
    // to arrive.
    await page.waitForTimeout(900);
    await expect(waiting).toHaveCount(0);
    // The beforeEach of this file clears no faults, and the view closed at once may have left this
    // one unused.
    await service.control('/__test/faults/clear');
  });

  test('a reload before the page has come, or after it failed to load, still loads the page', async ({
    page,
    service,
  }) => {
    const a = await probe(page, 'test/rt-a');
    await service.control('/__test/fault', { path: 'tests/e2e/pages/rt-b.html', kind: 'slow', delayMs: 300 });
    // reload() comes in the same step as open(), before the page can have loaded. The extras given
    // to open() must still reach the page that finally comes.
    await a.evaluate(() => window.probe.bridge.views.open('test/rt-b', { extras: { n: 1 } }).reload());
    const b = await probe(page, 'test/rt-b');
    expect(await b.evaluate(() => window.probe.bridge.views.current().extras)).toEqual({ n: 1 });

    // The connection drops while the page loads: the view holds the browser's error page.
    await service.control('/__test/requests/clear');
    // With times 0 the fault goes on for repeated attempts, so a retry by the browser cannot load
    // the page. It therefore has to be lifted by hand below.
    await service.control('/__test/fault', { path: 'tests/e2e/pages/rt-c.html', kind: 'close', times: 0 });
    await a.evaluate(() => void window.probe.bridge.views.open('test/rt-c'));
    // The request log was emptied above, so an entry means that this load has been tried. Lifting
    // the fault earlier could let the page load normally and test nothing.
    await expect
      .poll(
        async () => (await service.read<unknown[]>('/__test/requests?path=tests/e2e/pages/rt-c.html')).length,
      )
      .toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await service.control('/__test/faults/clear');
    // Asked for from page a, because the failed view has no page script that could reload itself.
    await a.evaluate(() => window.probe.bridge.views.find('test/rt-c')?.reload());
    await probe(page, 'test/rt-c');
  });

  test('ready() runs after the current step once the view is registered', async ({ page }) => {
    const a = await probe(page, 'test/rt-a');
    // The flag is read in the same step in which ready() is called. Still false there, it shows
    // that the callback is put off even for a view registered long before.
    const sync = await a.evaluate(() => {
      const w = window as unknown as { lateReady: boolean };
      w.lateReady = false;
      window.probe.bridge.ready(() => {
        w.lateReady = true;
      });
      return w.lateReady;
    });
    expect(sync).toBe(false);
    await a.waitForFunction(() => (window as unknown as { lateReady: boolean }).lateReady);
  });
});
