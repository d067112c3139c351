// The registration form's checks, in the order they run; the first that fails names its toast.

import { phoneProblem } from './phoneCheck.ts';

export interface RegistrationForm {
  phone: string;
  sms: string;
  password: string;
}

const MIN_LENGTH = 6;

export function registrationProblem(form: RegistrationForm): string | null {
  const problem = phoneProblem(form.phone);
  if (problem !== null) return problem;
  if (form.sms === '') return '请输入验证码';
  if (form.password === '') return '密码不能为空';
  if (form.password.length < MIN_LENGTH) return '密码必须大于6位';
  return null;
}
