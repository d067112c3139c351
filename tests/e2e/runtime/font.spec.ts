import { expect, test } from '../fixtures.ts';
import { firstStartToLogin } from '../shell/helpers.ts';
import { viewFrame } from '../support/host.ts';

test('the phone font ships with the app: the login page draws its Chinese in it and fetches only the parts cut to its texts', async ({
  device,
}) => {
  const { page } = device;
  const fetched = new Set<string>();
  page.on('requestfinished', (request) => {
    if (/noto-sans-sc-.*\.woff2$/.test(request.url())) fetched.add(new URL(request.url()).pathname);
  });
  await firstStartToLogin(device);
  const frame = await viewFrame(page, 'login');
  const drawn = await frame.evaluate(async () => {
    await document.fonts.ready;
    const button = document.querySelector<HTMLElement>('#login-button')!;
    const weight = Number(getComputedStyle(button).fontWeight);
    const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Noto Sans SC Variable');
    // A face names the weight (or the range of weights) it draws.
    const draws = (face: FontFace) => {
      const [low, high] = face.weight.split(' ').map(Number);
      return weight >= low! && weight <= (high ?? low!);
    };
    const covers = (face: FontFace, code: number) =>
      face.unicodeRange.split(',').some((part) => {
        const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
        return code >= Number.parseInt(from!, 16) && code <= Number.parseInt(to ?? from!, 16);
      });
    // Each Chinese character of the button, and whether the face that holds it has come.
    const chars = [...(button.textContent ?? '')].filter((c) => /\p{Script=Han}/u.test(c));
    return {
      family: getComputedStyle(button).fontFamily,
      chars: chars.map((c) =>
        faces.some((f) => draws(f) && f.status === 'loaded' && covers(f, c.codePointAt(0)!)),
      ),
      loaded: faces.filter((f) => f.status === 'loaded').length,
      declared: faces.length,
    };
  });
  expect(drawn.family).toMatch(/^"?Noto Sans SC Variable"?/);
  expect(drawn.chars).toEqual([true, true]);
  // Split by unicode-range: of the many parts only those holding the page's characters come.
  expect(drawn.declared).toBeGreaterThan(100);
  expect(drawn.loaded).toBeGreaterThan(0);
  expect(drawn.loaded).toBeLessThan(drawn.declared / 4);
  expect(fetched.size).toBeGreaterThan(0);
  expect(fetched.size).toBeLessThan(drawn.declared / 4);
  // The page shows the app's own texts only: they come from the faces cut to those texts.
  expect([...fetched].filter((path) => !path.includes('/noto-sans-sc-app-'))).toEqual([]);
  // A character of no app text (as a name the service sends may hold) comes from the font's full faces.
  const before = fetched.size;
  await frame.evaluate(() => document.fonts.load('16px "Noto Sans SC Variable"', '龘'));
  await expect.poll(() => fetched.size).toBe(before + 1);
  expect([...fetched].filter((path) => !path.includes('/noto-sans-sc-app-'))).toHaveLength(1);
});
