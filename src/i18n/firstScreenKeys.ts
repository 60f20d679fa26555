/**
 * The texts the app can show before its first lazily loaded page or widget: the first-run
 * statement over the splash and the error page. Each table but the Simplified-Chinese one (a
 * few entries) has a start part of these keys, which the first screen waits for; the whole
 * table follows, and every lazily loaded page and widget waits for it.
 */
export const firstScreenKeys: readonly string[] = [
  '声明与条款',
  '声明与条款内容',
  '用户协议',
  '与',
  '隐私政策',
  '退出',
  '同意并继续',
  '哎呦哎呦！软件出异常了。',
  '点击查看异常信息',
];
