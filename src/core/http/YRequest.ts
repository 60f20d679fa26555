import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosProgressEvent, type AxiosResponse } from 'axios';
import { AppLog } from '@/core/log/AppLog';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { MyInfo, VaqNetworkStatus } from '@/core/state/MyInfo';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { tr } from '@/i18n/tr';
import { hasPort, port } from '@/platform/registry';
import type {} from '@/platform/appInfo/AppInfo';
import type {} from '@/platform/files/Files';
import { AvoidDoubleExecute, Callback, DebounceSlot } from './AvoidDoubleExecute';
import { redactSecrets, redactText } from './redactSecrets';
import { handleStatusCode } from './statusHandling';
import type { StatusPost } from './statusHooks';
import { YResponse } from './YResponse';

export const RequestMethod = { get: 'get', post: 'post', upload: 'upload' } as const;
export type RequestMethod = (typeof RequestMethod)[keyof typeof RequestMethod];

export type QueryParams = Record<string, string | number | boolean | null | undefined>;
export type OnResponse = (response: YResponse) => void;

/** The fixed text of the upload form's "name" field. */
const UPLOAD_FORM_NAME = 'korvane_app';
const DEFERRED_STATUS_MS = 800;
/** The status handling's own thinning: one tip or dialog per 800 ms of replies. */
export const statusHandlingSlot = new DebounceSlot('status handling');

/**
 * Time-outs of the exchange. axios has one time-out for the whole exchange, and the browser's
 * XHR under it cannot tell connecting from waiting for the reply, so the receive time-out
 * bounds both: a server that does not answer the connect fails after 45 s, not 20 s.
 */
export const timeouts = { connectMs: 20_000, receiveMs: 45_000 };

/** The largest reply read; a larger one fails locally (-2) and is not held in memory. */
export const limits = { replyBytes: 20 * 1024 * 1024 };

let baseUrl = '';
let client: AxiosInstance | undefined;
let versionText = '';
let headers: Record<string, string> = {};

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function storedToken(): string | undefined {
  if (!GlobalConfig.isReady) return undefined;
  const token = UserInfoSP.getInstance().getToken();
  return token ? token : undefined;
}

/** Texts that must not reach a log line: the stored token and account. */
function secrets(): string[] {
  if (!GlobalConfig.isReady) return [];
  const sp = UserInfoSP.getInstance();
  return [sp.getToken() ?? '', sp.getAccount()].filter((s) => s !== '');
}

/** Logging never fails a call: a failure to log is logged as such. */
function logged(write: () => void): void {
  try {
    write();
  } catch (error) {
    try {
      AppLog.e(`网络请求日志失败>>${error instanceof Error ? error.name : typeof error}`);
    } catch {
      // Nothing left to report to.
    }
  }
}

function logText(line: string): void {
  logged(() => AppLog.i(redactText(line, secrets())));
}

function logValue(value: unknown): void {
  logged(() => AppLog.jsonV(redactSecrets(value, secrets())));
}

/** Checks every reply that the client accepts (2xx) before the caller sees it. */
function installInterceptors(http: AxiosInstance): void {
  http.interceptors.response.use(
    (response: AxiosResponse) => {
      const body: unknown = response.data;
      if (response.status !== 200 || !(isJsonObject(body) || typeof body === 'string')) {
        VaqLoading.showError(`${tr('网络异常，请求失败')}:${response.status}\n${response.statusText}`, { dismissOnTap: true });
        return response;
      }
      // A text that is not a JSON object fails here, which the client reports as a failed exchange.
      const result = typeof body === 'string' ? YResponse.fromStringJson(body) : YResponse.fromJson(body);
      if (result.code !== 200 && !isQuiet(response.config, result.code)) handleStatusCode(result.code, result, statusPost);
      return response;
    },
    (error: unknown) => {
      console.log('onError: ', error instanceof Error ? error.message : error);
      return Promise.reject(error);
    },
  );
}

/** Codes whose reply a call takes as an answer of its own: the status handling leaves them alone. */
const QUIET = 'vaqQuietCodes';

function isQuiet(config: unknown, code: number | null): boolean {
  const quiet = (config as Record<string, unknown> | undefined)?.[QUIET];
  return code !== null && Array.isArray(quiet) && quiet.includes(code);
}

function http(): AxiosInstance {
  if (!client) {
    client = axios.create();
    installInterceptors(client);
  }
  return client;
}

function buildHeaders(): Record<string, string> {
  const map: Record<string, string> = {};
  const token = storedToken();
  if (token) map['Access-Token'] = token;
  map.platform = 'android';
  map['app-version'] = versionText;
  map.timestamp = String(Math.floor(Date.now() / 1000));
  return map;
}

function readVersion(): void {
  if (versionText !== '' || !hasPort('appInfo')) return;
  const info = port('appInfo');
  console.log(`app version ${info.versionName()} build ${info.buildNumber()}`);
  versionText = info.versionName();
}

function replyTooLarge(): AxiosError {
  return new AxiosError(`maxContentLength size of ${limits.replyBytes} exceeded`, AxiosError.ERR_BAD_RESPONSE);
}

function failureMessage(error: unknown): string {
  if (MyInfo.instance.networkStatus === VaqNetworkStatus.none) return tr('当前网络不可用，请查看您的网络设置');
  if (error instanceof AxiosError) {
    if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) return tr('请求超时，请重新刷新');
    return `${error.code ?? 'ERR_UNKNOWN'}: ${error.message}`;
  }
  const e = error instanceof Error ? error : new Error(String(error));
  return `${e.name}: ${e.message}`;
}

function localDate(now: Date): string {
  const p = (n: number, l = 2) => String(n).padStart(l, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}T${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`;
}

async function uploadForm(filePath: string): Promise<FormData> {
  if (!hasPort('files')) throw new Error('no file storage to upload from');
  const bytes = await port('files').readBytes(filePath);
  if (!bytes) throw new Error(`no file at ${filePath}`);
  const form = new FormData();
  form.append('name', UPLOAD_FORM_NAME);
  form.append('date', localDate(new Date()));
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), filePath.slice(filePath.lastIndexOf('/') + 1));
  return form;
}

interface RequestSpec {
  method: RequestMethod;
  path: string;
  params?: Record<string, unknown> | null;
  filePath?: string;
  onSendProgress?: ((sent: number, total: number) => void) | null;
  onResponse?: OnResponse | null;
  quietCodes?: readonly number[];
}

async function request(spec: RequestSpec): Promise<YResponse> {
  readVersion();
  headers = buildHeaders();
  const { method, path, params } = spec;
  logText(`网络请求发送 Request path:${path} >>>>>>>>>>`);
  if (params) {
    logText('网络请求发送的参数============================');
    logValue(params);
    logText('网络请求发送的参数============================');
  }

  let result: YResponse;
  let response: AxiosResponse<unknown>;
  // The Node client enforces maxContentLength itself; the browser's XHR only reports progress.
  const tooLarge = new AbortController();
  try {
    const options = {
      baseURL: baseUrl,
      timeout: timeouts.receiveMs,
      headers: new AxiosHeaders({ 'Content-Type': 'application/json', ...headers }),
      maxContentLength: limits.replyBytes,
      signal: tooLarge.signal,
      [QUIET]: spec.quietCodes ?? [],
      onDownloadProgress: (e: AxiosProgressEvent) => {
        if (e.loaded > limits.replyBytes) tooLarge.abort();
      },
    };
    const c = http();
    if (method === 'get') response = await c.get(path, { ...options, params: params ?? undefined });
    else if (method === 'post') response = await c.post(path, params ?? undefined, options);
    else {
      const form = await uploadForm(spec.filePath!);
      // The client sets the multipart type with its boundary.
      options.headers.delete('Content-Type');
      response = await c.post(path, form, {
        ...options,
        params: params ?? undefined,
        onUploadProgress: (e) => spec.onSendProgress?.(e.loaded, e.total ?? e.loaded),
      });
    }
  } catch (thrown) {
    const error = tooLarge.signal.aborted ? replyTooLarge() : thrown;
    const raw = error instanceof AxiosError ? error.response : undefined;
    logged(() => AppLog.e(redactText(`网络请求失败>>本地错误网络 path:${path}, type:${error instanceof AxiosError ? error.code : (error as Error)?.name}, message:${(error as Error)?.message}`, secrets())));
    result = new YResponse(-2, failureMessage(error), raw?.data ?? null);
    spec.onResponse?.(result);
    return result;
  }

  logText(`网络请求回应 Response path:${path} statusCode: ${response.status} <<<<<<<`);
  const body = response.data;
  if (body !== undefined && body !== null && body !== '') logValue(body);
  if (response.status === 200 && isJsonObject(body)) {
    result = YResponse.fromJson(body);
    const code = result.code;
    const handled = result;
    if (!spec.quietCodes?.includes(code ?? 200)) AvoidDoubleExecute.execute(statusHandlingSlot, new Callback(() => handleStatusCode(code, handled, statusPost)), { milliseconds: DEFERRED_STATUS_MS });
  } else {
    result = new YResponse(404, tr('服务器开小差了'), undefined);
  }
  spec.onResponse?.(result);
  return result;
}

/** The status handling's own request (the TCM unbind its binding dialog offers) goes out through this layer. */
const statusPost: StatusPost = (path, onResponse) => request({ method: 'post', path, params: {}, onResponse });

/** Every server call of the app: the four headers, the envelope, local codes -2 and 404, and the status handling. */
export const YRequest = {
  /** Base address of the API; paths are relative to it, an absolute address is used as it stands. */
  setBaseUrl(url: string): void {
    baseUrl = url.replace(/\/+$/, '');
  },

  get baseUrl(): string {
    return baseUrl;
  },

  /** `quietCodes`: reply codes that the caller handles itself, without the status handling's tip. */
  get(path: string, { params, quietCodes }: { params?: QueryParams | null; quietCodes?: readonly number[] } = {}): Promise<YResponse> {
    return request({ method: 'get', path, params, quietCodes });
  },

  post(params: Record<string, unknown> | null, path: string, { onResponse }: { onResponse?: OnResponse | null } = {}): Promise<YResponse> {
    return request({ method: 'post', path, params, onResponse });
  },

  upload(
    filePath: string,
    onSendProgress: ((sent: number, total: number) => void) | null,
    path: string,
    { onResponse, params }: { onResponse?: OnResponse | null; params?: QueryParams | null } = {},
  ): Promise<YResponse> {
    return request({ method: 'upload', path, params, filePath, onSendProgress, onResponse });
  },

  /** The shared client, for calls to absolute addresses with the headers of the latest request. */
  get client(): AxiosInstance {
    const c = http();
    c.defaults.headers.common = { ...headers };
    c.defaults.timeout = timeouts.receiveMs;
    return c;
  },

  /** The headers the latest request carried. */
  get lastHeaders(): Readonly<Record<string, string>> {
    return headers;
  },
};
