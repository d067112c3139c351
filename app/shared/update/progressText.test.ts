import { expect, test } from 'vitest';
import { progressText } from './progressText.ts';

test.each([
  [0, 0, '0 B/0 B'],
  [1536, 1048576, '1.50 KB/1.00 MB'],
  [5, 0, '5.00 B/0 B'],
])('%i of %i reads "%s"', (downloadedSize, totalSize, text) => {
  expect(progressText({ downloadedSize, totalSize })).toBe(text);
});
