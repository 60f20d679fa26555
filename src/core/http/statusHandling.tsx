import { AppLog } from '@/core/log/AppLog';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { DataEvent } from '@/core/bus/DataEvent';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { tr } from '@/i18n/tr';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { AlreadyBindDialog } from './AlreadyBindDialog';
import { AlreadyBindOtherDeviceDialog } from './AlreadyBindOtherDeviceDialog';
import { statusHooks, type StatusPost } from './statusHooks';
import type { YResponse } from './YResponse';

/** Codes answered with a tip: the text's translation, a blank and the code. */
const TIPS: Readonly<Record<number, string>> = {
  404: '请求失败',
  1002: '用户不存在。',
  2014: '中医设备未入库',
  10002: '操作太频繁，请稍后再试。',
  10003: '微信授权异常',
  20003: '验证码错误！',
  20005: '旧密码错误',
  20006: '用户暂未设置密码',
  20007: '确认密码不一致',
  20009: '微信已被绑定',
  20010: '邮箱已被绑定',
  20011: 'QQ已被绑定',
  20012: '头像上传失败',
  20014: '用户名称中存在不合规内容',
  51003: '网络异常，请求失败',
  [-2]: '参数错误',
};

export const DIALOG_BIND_OTHER_DEVICE = 'dialog_already_bind_other_device';
export const DIALOG_ALREADY_BIND = 'dialog_already_bind';

function tip(text: string, code: number): void {
  VaqLoading.showError(`${tr(text)} ${code}`, { dismissOnTap: true });
}

function dataText(data: unknown, key: string): string | null {
  const value = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : null;
}

/**
 * Masks another account's identifier: from 11 characters on, characters 4 to 8 become
 * "***"; a shorter one keeps only its first and last character. A text that is masked
 * already (the server masks it) stays as it is.
 */
export function maskAccount(account: string): string {
  if (account.includes('*')) return account;
  const chars = [...account];
  if (chars.length >= 11) return chars.slice(0, 3).join('') + '***' + chars.slice(8).join('');
  if (chars.length <= 2) return '*'.repeat(chars.length);
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1];
}

/**
 * The replies whose binding dialog was shown. A reply is handled twice (at once and 800 ms
 * later): a dialog the user closed in between does not open again for the same refusal.
 */
const bindDialogShown = new WeakSet<object>();

function firstShowing(response: YResponse): boolean {
  const data = response.data;
  if (data === null || typeof data !== 'object') return true;
  if (bindDialogShown.has(data)) return false;
  bindDialogShown.add(data);
  return true;
}

/**
 * Unbinds the account's TCM device (`mac`, as the refusal named it) on the server. The phone lets
 * go of its own device only when that is the one unbound: after a refused bind it has its earlier
 * device back, which may be another.
 */
function unbindTcmDevice(post: StatusPost, mac: string | null): void {
  void statusHooks.unbindTcmDevice((reply) => {
    if (reply.code !== 200) return;
    VaqLoading.showSuccess(tr('解绑成功！'));
    const connected = GlobalConfig.isReady ? GlobalConfig.prefs.getString(DEVICE_MAC_KEY) : undefined;
    if (mac && connected && connected.toUpperCase() !== mac.toUpperCase()) return;
    if (GlobalConfig.isReady) GlobalConfig.prefs.setString('tcm_device_uid', '');
    statusHooks.disconnectByAppside();
  }, post);
}

/**
 * The app's reaction to a server status code; codes without a row, 200 among them, do nothing.
 * `post` is the request layer's, for the unbind that the binding dialog offers.
 */
export function handleStatusCode(code: number | null, response: YResponse, post: StatusPost): void {
  if (code === null || code === 200) return;
  const text = TIPS[code];
  if (text !== undefined) {
    tip(text, code);
    return;
  }
  switch (code) {
    case 1003:
    case 20001: {
      const token = GlobalConfig.isReady ? UserInfoSP.getInstance().getToken() : undefined;
      if (!token) return;
      AppLog.i('YRequest>>>token失效');
      statusHooks.tokenInvalidDialog(tr('登录状态过期，请重新登录！'));
      return;
    }
    case 20013:
      statusHooks.tokenInvalidDialog(tr('账号已在另一台设备登录'));
      return;
    case 1007:
      if (vaqNavigator.isOpen(DIALOG_BIND_OTHER_DEVICE) || !firstShowing(response)) return;
      void vaqNavigator.showDialog(
        <AlreadyBindOtherDeviceDialog mac={dataText(response.data, 'mac')} uid={dataText(response.data, 'uid')} onKnow={() => {}} onUnbind={() => unbindTcmDevice(post, dataText(response.data, 'mac'))} />,
        { name: DIALOG_BIND_OTHER_DEVICE, barrierDismissible: false },
      );
      return;
    case 1008:
      if (vaqNavigator.isOpen(DIALOG_ALREADY_BIND) || !firstShowing(response)) return;
      void vaqNavigator.showDialog(<AlreadyBindDialog account={maskAccount(dataText(response.data, 'bindAccountNo') ?? '')} onClick={() => {}} />, {
        name: DIALOG_ALREADY_BIND,
        barrierDismissible: false,
      });
      return;
    case 40001:
      vaqEventBus.fire(new DataEvent('no_sos_config'));
      return;
  }
}

const OWN_REACTIONS: ReadonlySet<number> = new Set([1003, 20001, 20013, 1007, 1008, 40001]);

/** Whether the status handling shows a tip or dialog of its own for a JSON reply with this code. */
export function statusHandlingShows(code: number | null): boolean {
  return code !== null && (TIPS[code] !== undefined || OWN_REACTIONS.has(code));
}

/** Whether the status handling explains a refused binding with this code in a dialog of its own. */
export function showsBindRefusalDialog(code: number | null): boolean {
  return code === 1007 || code === 1008;
}
