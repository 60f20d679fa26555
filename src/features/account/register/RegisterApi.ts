/*
 * Posts the account number and both passwords to the registration endpoint and resolves to the
 * server's response, which the caller judges by its code.
 */
import { YRequest, type OnResponse } from '@/core/http/YRequest';
import type { YResponse } from '@/core/http/YResponse';

export class RegisterApi {
  registerUser(accountNo: string, password: string, confirmPassword: string, onResponse?: OnResponse): Promise<YResponse> {
    return YRequest.post({ accountNo, password, confirmPassword }, '/korvane-api/user/register', { onResponse });
  }
}
