import { describe, expect, test } from 'vitest';
import { offersUpdate, readManifest } from './manifest.ts';

const src = 'https://up.example.com/update/app/v/c/1.0.2.zip';

describe('readManifest', () => {
  test('keeps the reply whole, other members included', () => {
    const reply = { v: '1.0.2', src, note: 'x' };
    expect(readManifest(reply)).toBe(reply);
  });

  test.each([
    ['null', null],
    ['the text "null"', 'null'],
    ['a list', [{ v: '1.0.2', src }]],
    ['no v', { src }],
    ['v null', { v: null, src }],
    ['v a number', { v: 102, src }],
    ['v empty', { v: ' ', src }],
    ['no src', { v: '1.0.2' }],
    ['src relative', { v: '1.0.2', src: 'app/v/c/1.0.2.zip' }],
    ['src a script', { v: '1.0.2', src: 'javascript:alert(1)' }],
  ])('%s is unreadable', (_name, reply) => {
    expect(readManifest(reply)).toBeNull();
  });
});

test.each([
  ['1.0.2', '1.0.8', true],
  ['1.0.9', '1.0.8', true],
  ['1.0.8', '1.0.8', false],
  ['1.0.08', '1.0.8', true],
])('manifest %s against running %s offers: %s', (v, running, offered) => {
  expect(offersUpdate({ v, src }, running)).toBe(offered);
});
