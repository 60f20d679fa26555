/**
 * The first failing check of a new password typed twice, blanks around each removed, as the
 * untranslated message; null when both pass.
 */
export function passwordProblem(password: string, confirm: string): string | null {
  const p = password.trim();
  const c = confirm.trim();
  if (p === '' || c === '') return '请输入密码';
  if ([...p].length < 6 || [...c].length < 6) return '密码长度不能小于6';
  if (p !== c) return '密码不一致';
  return null;
}
