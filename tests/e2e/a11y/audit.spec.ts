import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { launchLoggedIn } from '../cargo/helpers.ts';
import { expect, test } from '../fixtures.ts';
import { closeSplash, launchApp, viewElement, viewFrame } from '../support/host.ts';
import { clearService } from '../support/service.ts';
import { AUDITED_PAGES } from './pages.ts';

const BLOCKING = new Set(['serious', 'critical']);

/** One line per failing rule: its id, impact, and each element it names with the rule's figures. */
function describe(violations: Result[]): string[] {
  return violations.map((v) => {
    const nodes = v.nodes.map((n) => `${n.target.join(' ')} ${JSON.stringify(n.any[0]?.data ?? '')}`);
    return `${v.id} (${v.impact}): ${v.help} — ${nodes.join(', ')}`;
  });
}

test.beforeEach(async ({ service }) => {
  await clearService(service);
});

for (const entry of AUDITED_PAGES) {
  test(`${entry.page} has no serious or critical accessibility violation`, async ({
    device,
    service,
    page,
  }) => {
    if (entry.open) await entry.open({ device, service, page });
    else if (entry.anonymous) {
      await launchApp(page, service.url, { launch: entry.page });
      await closeSplash(page);
    } else await launchLoggedIn(page, service, entry.page);
    await expect(viewElement(page, entry.page)).toBeVisible();
    await expect(device.view(entry.page).locator(entry.ready).first()).toBeVisible();
    // The whole device: the host's own parts and every view shown.
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(describe(violations.filter((v) => BLOCKING.has(v.impact ?? '')))).toEqual([]);
    // axe asks for a language and a title of the top document only; each view is a document of its own.
    const frame = await viewFrame(page, entry.page);
    const named = await frame.evaluate(() => ({
      lang: document.documentElement.lang,
      title: document.title,
    }));
    expect(named.lang, 'the view names its language').not.toBe('');
    expect(named.title.trim(), 'the view has a title').not.toBe('');
    // The phone's font ships with the app: a Chinese text drawn in any other shows as boxes where the
    // machine has no Chinese font.
    const otherFont = await frame.evaluate(() => {
      const found: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>('body *')) {
        const chinese = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && /\p{Script=Han}/u.test(node.textContent ?? ''),
        );
        const hint = element instanceof HTMLInputElement && /\p{Script=Han}/u.test(element.placeholder);
        if (!chinese && !hint) continue;
        const first = getComputedStyle(element).fontFamily.split(',')[0]!.trim().replace(/"/g, '');
        if (first !== 'Noto Sans SC Variable')
          found.push(`${element.tagName.toLowerCase()}#${element.id}: ${first}`);
      }
      return found;
    });
    expect(otherFont, 'every Chinese text of the view is drawn in the phone font').toEqual([]);
  });
}
