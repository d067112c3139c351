/*
 * Checks which `img` tags get their picture as a data URL and which come back unchanged.
 * `inlineSmallPictures` reads sizes and bytes from disk, so real files are written to a fresh
 * temporary directory while the module loads, before the table's rows run against it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { INLINE_LIMIT_BYTES, inlineSmallPictures } from './inlinePictures.ts';

const dir = mkdtempSync(join(tmpdir(), 'pictures-'));
mkdirSync(join(dir, 'images'));
/**
 * Seven bytes, well under the limit. The data URL's type comes from the file's extension, so the
 * same bytes serve as WebP and as PNG.
 */
const small = Buffer.from([0x52, 0x49, 0x46, 0x46, 1, 2, 3]);
writeFileSync(join(dir, 'images/icon.webp'), small);
writeFileSync(join(dir, 'images/logo.png'), small);
// One byte over, 4097 against 4096: the check is `size > limit`, so a file of exactly 4096 bytes
// would still be inlined.
writeFileSync(join(dir, 'images/big.webp'), Buffer.alloc(INLINE_LIMIT_BYTES + 1));
// Exists and is tiny, so its row shows that the extension, not the size or a missing file, keeps
// it linked.
writeFileSync(join(dir, 'images/mark.svg'), '<svg/>');
writeFileSync(join(dir, 'outside.png'), small);

test.each([
  [
    'a small WebP picture',
    '<img class="i" src="/images/icon.webp" alt="">',
    `<img class="i" src="data:image/webp;base64,${small.toString('base64')}" alt="">`,
  ],
  [
    'a small PNG picture',
    '<img src="/images/logo.png">',
    `<img src="data:image/png;base64,${small.toString('base64')}">`,
  ],
  ['a picture over the limit', '<img src="/images/big.webp">', '<img src="/images/big.webp">'],
  ['a vector picture', '<img src="/images/mark.svg">', '<img src="/images/mark.svg">'],
  ['a picture the build has not', '<img src="/images/none.webp">', '<img src="/images/none.webp">'],
  [
    'a path that climbs out',
    '<img src="/images/../../outside.png">',
    '<img src="/images/../../outside.png">',
  ],
  [
    'a picture a script sets later',
    '<img data-src="/images/icon.webp">',
    '<img data-src="/images/icon.webp">',
  ],
  ['a source that is not an img', '<source src="/images/icon.webp">', '<source src="/images/icon.webp">'],
])('%s', (_what, html, out) => {
  expect(inlineSmallPictures(html, dir)).toBe(out);
});
