/*
 * Checks which toast each faulty form gets. Rows with several faults at once pin the order of the
 * checks, old password first.
 */
import { expect, test } from 'vitest';
import { passwordProblem } from './passwordChecks.ts';

const held = 'demo123456';

// Six characters is the least that passes: "abcde" fails, while the six Chinese characters pass by
// `length`, whatever their size in bytes.
test.each([
  ['old empty', { old: '', held, fresh: '', confirm: '' }, '请输入原密码'],
  ['old wrong, before any test of the new one', { old: 'x', held, fresh: '', confirm: '' }, '原密码错误'],
  ['nothing held', { old: held, held: null, fresh: 'abcdef', confirm: 'abcdef' }, '原密码错误'],
  ['new and confirmation empty', { old: held, held, fresh: '', confirm: '' }, '新密码不能为空'],
  ['confirmation empty', { old: held, held, fresh: 'abcdef', confirm: '' }, '确认密码不能为空'],
  ['new of 5', { old: held, held, fresh: 'abcde', confirm: 'abcdef' }, '密码必须大于6位'],
  ['only the confirmation of 5', { old: held, held, fresh: 'abcdef', confirm: 'abcde' }, '密码必须大于6位'],
  ['differ', { old: held, held, fresh: 'abcdef', confirm: 'abcdeg' }, '请输入两次相同的新密码'],
  ['6 characters pass', { old: held, held, fresh: 'abcdef', confirm: 'abcdef' }, null],
  ['characters, not bytes', { old: held, held, fresh: '密码密码密码', confirm: '密码密码密码' }, null],
])('%s', (_name, form, toast) => {
  expect(passwordProblem(form)).toBe(toast);
});
