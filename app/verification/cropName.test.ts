import { describe, expect, test } from 'vitest';
import { cropName, extensionOf } from './cropName.ts';

describe('crop file names', () => {
  test.each([
    [new Date(2018, 0, 7, 9, 5, 3), '/_local/capture/a.jpg', '201817953.jpg'],
    [new Date(2027, 10, 1, 1, 1, 1), 'photo.png', '2027111111.png'],
    [new Date(2027, 0, 11, 1, 1, 1), 'photo.png', '2027111111.png'],
    [new Date(2027, 11, 31, 23, 59, 59), 'http://x/p/photo.jpeg', '20271231235959.jpeg'],
  ])('%s %s → %s', (at, source, name) => expect(cropName(at, source)).toBe(name));

  test.each([
    ['/_local/picked/IMG_1.JPG', 'jpg'],
    ['http://host/a.b/photo.png?v=1.2', 'png'],
    ['/_local/doc/photo.webp#top', 'webp'],
    ['/_local/doc/photo', ''],
    ['/_local/doc.d/photo', ''],
    ['', ''],
  ])('the extension of %j is %j', (address, extension) => expect(extensionOf(address)).toBe(extension));
});
