import { AppLog } from '@/core/log/AppLog';
import { VaqLog } from '@/core/log/VaqLog';
import { port } from '@/platform/registry';
import { type ListenerServiceSettings, type PhoneNotification, readPhoneNotification } from '@/platform/notifications/NotificationListener';
import type {} from '@/platform/notifications/PortNameRegistry';
import { ReceivePort } from './ReceivePort';
import { SendMsgToWatch } from './SendMsgToWatch';

/** The name under which the UI thread's receive port is found by the listener's thread. */
export const LISTENER_PORT_NAME = '_listener_';
const GATHER_MS = 2000;

export const LISTENER_SERVICE_SETTINGS: ListenerServiceSettings = {
  foreground: false,
  subTitle: '',
  showWhen: false,
  title: 'Korvane Listener Running',
  description: 'ready to receive message.',
};

/** A notification's form in log lines: its package and the length of its text, never the text. */
export function noticeLogText(n: PhoneNotification): string {
  return `package: ${n.packageName ?? 'null'}, channel: ${n.channelId ?? 'null'}, title length: ${n.title?.length ?? 0}, text length: ${n.text?.length ?? 0}`;
}

const sameKey = (n: PhoneNotification) => `${n.title ?? 'null'}${n.text ?? 'null'}${n.packageName ?? 'null'}`;

let instance: VaqSystemNotification | undefined;

/**
 * Receives the phone's notifications from the listener service, gathers them for 2 s, drops
 * repeats within a batch and hands each to `SendMsgToWatch`.
 */
export class VaqSystemNotification {
  readonly sender: SendMsgToWatch;
  /** While false (a watch face is being sent), arriving notifications are dropped. */
  sendEnabled = true;
  private readonly _receivePort = new ReceivePort<unknown>();
  private _pending: PhoneNotification[] = [];
  private _batching = false;

  constructor(sender: SendMsgToWatch = new SendMsgToWatch()) {
    this.sender = sender;
  }

  static getInstance(): VaqSystemNotification {
    return (instance ??= new VaqSystemNotification());
  }

  /** Starts the forwarding when notification access is granted. */
  async autoInit(): Promise<void> {
    const granted = await port('notificationListener').hasPermission();
    AppLog.i(`(appside) VaqSystemNotification >>> 启动通知消息服务 >>> 权限状态 >>> ${String(granted)}`);
    if (granted === true) await this._startService();
  }

  /** Whether access is granted; starts the forwarding when it is. */
  async checkNoticePermission(): Promise<boolean> {
    const granted = (await port('notificationListener').hasPermission()) === true;
    if (granted) await this._startService();
    return granted;
  }

  async _startService(): Promise<void> {
    const listener = port('notificationListener');
    AppLog.i('(appside) VaqSystemNotification >>> 启动通知消息服务 >>> startService');
    if ((await listener.isRunning()) !== true) await listener.startService(LISTENER_SERVICE_SETTINGS);
    const running = (await listener.isRunning()) === true;
    AppLog.i(`(appside) VaqSystemNotification >>> 服务状态 >> ${running ? '' : 'not '}running.`);
    await this._initAppsideMsgListener();
  }

  async _initAppsideMsgListener(): Promise<void> {
    await port('notificationListener').initialize(VaqSystemNotification._callback);
    const names = port('portNames');
    names.removePortNameMapping(LISTENER_PORT_NAME);
    names.registerPortWithName(this._receivePort.sendPort, LISTENER_PORT_NAME);
    try {
      this._receivePort.listen((message) => {
        const notification = readPhoneNotification(message);
        if (notification) this._onData(notification);
      });
    } catch (error) {
      // Started before in this process: the listener already in place keeps working.
      AppLog.e(`VaqSystemNotification>>>通知消息异常>>>already listen to port error: ${String(error)}`);
    }
  }

  /** Runs on the listener service's thread: hands the notification to the UI thread's port. */
  static _callback(this: void, notification: PhoneNotification): void {
    const sendPort = port('portNames').lookupPortByName(LISTENER_PORT_NAME);
    if (!sendPort) {
      VaqLog.logger.i("(appside) can't find the sender");
      return;
    }
    sendPort.postMessage({ ...notification });
  }

  _onData(notification: PhoneNotification): void {
    AppLog.i(`(appside) VaqSystemNotification >>> 收到通知消息: false ,${noticeLogText(notification)}`);
    if (!this.sendEnabled) {
      AppLog.e(`message send status: ${String(this.sendEnabled)}`);
      return;
    }
    this._pending.push(notification);
    void this._handleEvent();
  }

  async _handleEvent(): Promise<void> {
    if (this._batching) return;
    this._batching = true;
    try {
      await new Promise((resolve) => setTimeout(resolve, GATHER_MS));
      const batch: PhoneNotification[] = [];
      const seen = new Set<string>();
      for (const n of this._pending.splice(0)) {
        if (seen.has(sameKey(n))) continue;
        seen.add(sameKey(n));
        batch.push(n);
      }
      for (const n of batch) {
        const title = n.title ?? '';
        const text = n.text ?? '';
        const msg = text.includes(title) ? text : `${title} ${text}`;
        await this.sender.sendMsg(n.packageName ?? '', msg, n.channelId ?? '');
      }
    } finally {
      this._batching = false;
    }
    // A notification that came while the batch was being handed on starts the next batch.
    if (this._pending.length > 0) void this._handleEvent();
  }

  /** Test helper: the next `getInstance` makes a new forwarder. */
  static resetForTest(): void {
    instance?.sender._release();
    instance = undefined;
  }
}
