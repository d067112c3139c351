/*
 * Collects the Han characters a page draws in bold and checks each against the unicode ranges of
 * the bold faces declared for the phone font.
 */
import { expect, test } from '../fixtures.ts';
import { launchApp, viewFrame } from '../support/host.ts';

// Pages whose bold cuts leave out characters they draw only in regular text: every character they draw
// bold is still one of a bold face of the phone font.
for (const id of ['reglist', 'web/help/fwxy', 'login']) {
  test(`${id}: every character drawn bold has a bold face`, async ({ page, service }) => {
    await launchApp(page, service.url, { launch: id });
    const frame = await viewFrame(page, id);
    const missing = await frame.evaluate(async () => {
      await document.fonts.ready;
      const family = 'Noto Sans SC Variable';
      // A variable face gives its weight as a range: "100 900" ends in 900 and counts as bold.
      // Quotes are stripped because a family name may carry them.
      const bold = [...document.fonts].filter(
        (f) => f.family.replace(/"/g, '') === family && Number(f.weight.split(' ').pop()) >= 600,
      );
      const covers = (face: FontFace, code: number) =>
        face.unicodeRange.split(',').some((part) => {
          // "U+4E00-4EFF" becomes the bounds 4E00 and 4EFF; a lone "U+4E00" has no second part and
          // serves as both.
          const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
          return code >= Number.parseInt(from!, 16) && code <= Number.parseInt(to ?? from!, 16);
        });
      const drawnBold = new Set<string>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || Number(getComputedStyle(element).fontWeight) < 600) continue;
        // Iterating a string goes by code point, so a character outside the basic plane stays
        // whole.
        for (const ch of node.textContent ?? '') if (/\p{Script=Han}/u.test(ch)) drawnBold.add(ch);
      }
      return {
        drawn: drawnBold.size,
        missing: [...drawnBold].filter((ch) => !bold.some((f) => covers(f, ch.codePointAt(0)!))),
      };
    });
    // A page with no bold text would have nothing missing and pass without testing anything.
    expect(missing.drawn).toBeGreaterThan(0);
    expect(missing.missing).toEqual([]);
  });
}
