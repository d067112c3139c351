import { expect, test } from '../fixtures.ts';
import { firstStartToLogin } from '../shell/helpers.ts';
import { drawsFromLoadedFace } from '../support/font.ts';
import { viewFrame } from '../support/host.ts';

test('the phone font ships with the app: the login page draws its Chinese in it and fetches only the parts cut to its texts', async ({
  device,
}) => {
  const { page } = device;
  const fetched = new Set<string>();
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    if (/noto-sans-sc-.*\.woff2$/.test(url.pathname) || url.pathname === '/font/cut.woff2')
      fetched.add(url.pathname + url.search);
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
  // Split by unicode-range: of the parts only those holding the page's characters come.
  expect(drawn.loaded).toBeGreaterThan(0);
  expect(drawn.loaded).toBeLessThan(drawn.declared);
  expect(fetched.size).toBeGreaterThan(0);
  // The page shows the app's own texts only: they come from the faces cut to those texts.
  expect([...fetched].filter((path) => !path.includes('/noto-sans-sc-app-'))).toEqual([]);
  // A text the service sends, with a character of no app text and one the font lacks (which the page
  // draws too, so the build named it): the first cut for it by the service and drawn from the cut, the
  // other not asked for, and no whole face fetched.
  const before = new Set(fetched);
  await frame.evaluate(() => {
    const sent = document.createElement('p');
    sent.textContent = '龘✕';
    document.body.append(sent);
  });
  const since = () => [...fetched].filter((path) => !before.has(path));
  await expect.poll(() => drawsFromLoadedFace(frame, 0x9f98)).toBe(true);
  expect(since()).toEqual(['/font/cut.woff2?w=400&c=9f98']);
});

test('where the service cannot cut the font, the whole faces draw what it sent', async ({ device }) => {
  const { page } = device;
  const fetched: string[] = [];
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.woff2') && !path.includes('-app-')) fetched.push(path);
  });
  await page.route('**/font/cut.woff2?*', (route) => route.abort());
  await firstStartToLogin(device);
  const frame = await viewFrame(page, 'login');
  await frame.evaluate(() => {
    const sent = document.createElement('p');
    sent.textContent = '龘';
    document.body.append(sent);
  });
  await expect.poll(() => drawsFromLoadedFace(frame, 0x9f98)).toBe(true);
  expect(fetched).toContainEqual(
    expect.stringMatching(/^\/assets\/noto-sans-sc-\d+-400-normal-[\w-]+\.woff2$/),
  );
});
