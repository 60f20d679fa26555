/** Every reply of the API: HTTP 200 with the envelope {code, msg, data}. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const CODE_OK = 200;
/** A request whose fields are missing or of the wrong type. */
export const CODE_BAD_PARAMS = -2;
export const CODE_USER_EXISTS = 1001;
export const CODE_TOKEN_INVALID = 1003;
/** The account already has another TCM device bound (data: its "mac" and "uid"). */
export const CODE_TCM_BOUND_OTHER = 1007;
/** The device is bound to another account (data: "bindAccountNo"). */
export const CODE_DEVICE_BOUND_ELSEWHERE = 1008;
/** A record that does not exist or belongs to another user. */
export const CODE_NOT_FOUND = 404;
export const CODE_BAD_LOGIN = 1020;
/** Too many failed sign-ins of the account or address for now. */
export const CODE_TOO_FREQUENT = 10002;
/** A write the disk refused: the server's storage is full. Nothing of the request was stored. */
export const CODE_STORAGE_FULL = 507;
export const MSG_STORAGE_FULL = '服务器存储空间已满，请稍后再试';

export function ok<T>(data: T, msg = 'success'): Envelope<T> {
  return { code: CODE_OK, msg, data };
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

/** Thrown by handlers; the app turns it into the envelope of its code. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}
