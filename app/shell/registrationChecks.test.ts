/*
 * Runs the form checks on one table of forms; where several fields are wrong, the expected toast
 * shows which check comes first.
 */
import { describe, expect, test } from 'vitest';
import { registrationProblem } from './registrationChecks.ts';

const PHONE = '13800000001';

describe('the registration checks, first failure first', () => {
  test.each([
    [{ phone: '', sms: '', password: '' }, '电话不能为空'],
    [{ phone: '1380000000', sms: '1234', password: '123456' }, '请输入有效的手机号！'],
    [{ phone: PHONE, sms: '', password: '' }, '请输入验证码'],
    [{ phone: PHONE, sms: '1234', password: '' }, '密码不能为空'],
    [{ phone: PHONE, sms: '1234', password: '12345' }, '密码必须大于6位'],
    [{ phone: PHONE, sms: '1234', password: '123456' }, null],
    [{ phone: PHONE, sms: ' ', password: '      ' }, null],
  ])('%j → %s', (form, toast) => expect(registrationProblem(form)).toBe(toast));
});
