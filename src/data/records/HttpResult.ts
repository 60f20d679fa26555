import { tr } from '@/i18n/tr';

/** A call's outcome with a text for the user. */
export class HttpResult<T> {
  readonly message: string;

  constructor(
    readonly success: boolean,
    readonly data?: T,
    message?: string,
  ) {
    this.message = message ?? tr('网络异常,获取数据失败');
  }
}
