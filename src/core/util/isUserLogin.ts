import { UserInfoSP } from '@/core/prefs/UserInfoSP';

/** True when a token is stored and it is not empty. */
export function isUserLogin(): boolean {
  const token = UserInfoSP.getInstance().getToken();
  return token !== undefined && token !== '';
}
