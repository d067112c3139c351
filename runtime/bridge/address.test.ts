/*
 * Checks which addresses may be requested and how a request address is put together, without any
 * network.
 */
import { describe, expect, it } from 'vitest';
import { allowedAddress, requestAddress } from './address.ts';

describe('allowedAddress', () => {
  it.each([
    ['https://api.example.com/index.php/', true],
    ['http://127.0.0.1:8080/', true],
    ['http://127.8.9.10/', true],
    ['http://localhost:5173/', true],
    ['http://[::1]:8080/', true],
    ['http://example.com/', false],
    ['http://127.0.0.1.example.com/', false],
    ['http://128.0.0.1/', false],
    ['http://10.0.0.2/', false],
    ['ftp://127.0.0.1/', false],
    ['file:///etc/passwd', false],
  ])('%s → %s', (url, allowed) => {
    expect(allowedAddress(new URL(url))).toBe(allowed);
  });
});

describe('requestAddress', () => {
  it('resolves against the page and appends the query in its order, encoded', () => {
    const url = requestAddress('/index.php/api/area/ajax?x=1', 'http://127.0.0.1:8080/app/p.html', {
      b: '2',
      a: '江 苏&',
    });
    // The x=1 already present stays first, then b and a follow in object order, not sorted.
    expect(url.href).toBe('http://127.0.0.1:8080/index.php/api/area/ajax?x=1&b=2&a=%E6%B1%9F+%E8%8B%8F%26');
  });
});
