/*
 * Posts the account and password as given; trimming and checks are the caller's, and the reply
 * goes to `onResponse`.
 */
import { YRequest, type OnResponse } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';

export const LOGIN_PATH = '/korvane-api/user/login/byAccount';

/** The sign-in call. */
export class LoginApi {
  loginByPhonePwd(accountNo: string, password: string, onResponse: OnResponse): Promise<YResponse> {
    return YRequest.post({ accountNo, password }, LOGIN_PATH, { onResponse });
  }
}
