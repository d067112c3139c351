/**
 * The phone checks of the login, registration and recovery forms, in their order.
 * The phone is tested as typed, blanks included. Gives the toast of the first failed check, or null.
 */
export function phoneProblem(phone: string): string | null {
  if (phone === '') return '电话不能为空';
  if (phone.length !== 11) return '请输入有效的手机号！';
  if (!/^1\d{10}$/.test(phone)) return '请输入有效的手机号';
  return null;
}
