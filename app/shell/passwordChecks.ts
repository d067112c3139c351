// The password change's checks, in the order they run; the first that fails names its toast.

export interface PasswordForm {
  old: string;
  /** The account password held for the profile; null when none is held. */
  held: string | null;
  fresh: string;
  confirm: string;
}

const MIN_LENGTH = 6;

export function passwordProblem(form: PasswordForm): string | null {
  if (form.old === '') return '请输入原密码';
  if (form.held === null || form.old !== form.held) return '原密码错误';
  if (form.fresh === '') return '新密码不能为空';
  if (form.confirm === '') return '确认密码不能为空';
  if (form.fresh.length < MIN_LENGTH) return '密码必须大于6位';
  if (form.confirm.length < MIN_LENGTH) return '密码必须大于6位';
  if (form.fresh !== form.confirm) return '请输入两次相同的新密码';
  return null;
}
