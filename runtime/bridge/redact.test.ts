/*
 * Pins down what the log redaction takes out and what it must leave readable. One group feeds
 * plain text to the pattern rules alone; the other passes objects, errors and odd values, where
 * secret members are first replaced by name and the same rules then run over the resulting text.
 * The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from './http.ts';
import { formatPart, logLine, redact } from './redact.ts';

describe('redact', () => {
  it.each([
    [
      'query string of an absolute URL',
      'GET http://127.0.0.1:8080/index.php/api/api_chezhu/login?tel=1&strPwd=abc failed',
      'GET http://127.0.0.1:8080/index.php/api/api_chezhu/login failed',
    ],
    ['query string of a path', 'index.php/api/api_chezhu/reg?password=abc', 'index.php/api/api_chezhu/reg'],
    ['form text', 'tel=13800000001&strPwd=abc&x=1', 'tel=13800000001&strPwd=[redacted]&x=1'],
    [
      'any case of the name',
      'PASSWORD=abc localTicket=t1 Ticket=t2',
      'PASSWORD=[redacted] localTicket=[redacted] Ticket=[redacted]',
    ],
    [
      'JSON members',
      '{"Ticket":"t-1","Success":true,"password":"p\\"q"}',
      '{"Ticket":"[redacted]","Success":true,"password":"[redacted]"}',
    ],
    [
      'object-like text',
      "{ pwd: 'x1', sfzid: 110101199003070011 }",
      `{ pwd: "[redacted]", sfzid: "[redacted]" }`,
    ],
    ['header value', 'Authorization: BasicAuth 5f2c-ticket', 'Authorization: "[redacted]" [redacted]'],
    ['18-character ID-card number', 'id 11010119900307001X in vu2', 'id [redacted] in vu2'],
    ['15-digit ID-card number', 'old card 110101900307001', 'old card [redacted]'],
    [
      'jszh and OCR members',
      '"jszh":"1101","id_card_number":"2202","czidcard":"3303"',
      '"jszh":"[redacted]","id_card_number":"[redacted]","czidcard":"[redacted]"',
    ],
  ])('%s', (_name, input, expected) => {
    // The rules run in order on each other's output: in the header row the token goes first, then
    // `BasicAuth` itself is taken as the value of `Authorization`, hence two marks.
    expect(redact(input)).toBe(expected);
  });

  // Runs of 11 and 13 digits stay, since the number rule takes just 15 digits or 18 characters.
  it.each([
    ['a phone number', 'tel 13800000001'],
    ['a 13-digit timestamp', 'at 1767225600000'],
    ['an ordinary message', '网络异常 status 502'],
  ])('keeps %s', (_name, input) => {
    expect(redact(input)).toBe(input);
  });
});

describe('formatPart and logLine', () => {
  it('replaces secret members at any depth and keeps the rest', () => {
    const text = formatPart({
      tel: '13800000001',
      strPwd: 'abc',
      reply: { Ticket: 't', list: [{ sfzid: '110101199003070011', name: '张三' }] },
    });
    expect(JSON.parse(text)).toEqual({
      tel: '13800000001',
      strPwd: '[redacted]',
      reply: { Ticket: '[redacted]', list: [{ sfzid: '[redacted]', name: '张三' }] },
    });
  });

  it('redacts a JSON reply text held inside a logged object (a failure with its raw body)', () => {
    const failure = {
      kind: 'failure',
      error: new TransportError('status', 500, 'HTTP 500', '{"password":"pw-1","Ticket": "tk-2","n":1}'),
    };
    // The body is a string, so its members are not visited by name; once serialized its quotes are
    // escaped, and a separate rule matches that form.
    const text = logLine(['GetMyinfo failed', failure]);
    for (const secret of ['pw-1', 'tk-2']) expect(text).not.toContain(secret);
    // Parsing twice, line then body, proves that the replacement kept the escaping intact.
    const body = JSON.parse(text.slice('GetMyinfo failed '.length)).error.body;
    expect(JSON.parse(body)).toEqual({ password: '[redacted]', Ticket: '[redacted]', n: 1 });
  });

  it('copes with errors, cycles, undefined and numbers', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    // The error becomes name and message before redaction, and the back reference becomes a mark
    // instead of making serialization throw.
    expect(logLine([new Error('ticket=abc'), cyclic, undefined, 5])).toBe(
      'Error: ticket=[redacted] {"a":1,"self":"[circular]"} undefined 5',
    );
  });
});
