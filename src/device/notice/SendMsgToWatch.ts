import { AppLog } from '@/core/log/AppLog';
import { HostSettingReqApi } from '../channel/requestApis';
import { EnumDeviceType } from '../models/EnumDeviceType';
import { appTypeOf, kin2KeepTakes } from './appTypes';
import { type ConnectedModel, connectedModel } from './connectedModel';

export interface NoticeEntry {
  pkg: string;
  msg: string;
  channelId: string;
}

const SEND_INTERVAL_MS = 1000;

function isKin2Keep(model: string): boolean {
  return EnumDeviceType.getType(model) === EnumDeviceType.kin2Keep;
}

/** Queues the phone's notifications and sends one per second to the connected watch. */
export class SendMsgToWatch {
  readonly queue: NoticeEntry[] = [];
  private _timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly _link: () => ConnectedModel = connectedModel,
    private readonly _api: Pick<HostSettingReqApi, 'sendSystemNotice'> = new HostSettingReqApi(),
  ) {}

  get sending(): boolean {
    return this._timer !== null;
  }

  async sendMsg(pkg: string, msg: string, channelId: string): Promise<void> {
    // The text itself stays out of the log: it may hold codes or private messages.
    AppLog.i(`(appside) sendMsg>>通知消息待发送 pkg: ${pkg}   msg length: ${msg.length}`);
    const link = this._link();
    if (link.connectStatus() !== true) {
      this._release();
      return;
    }
    if (msg === '') return;
    this.queue.push({ pkg, msg, channelId });
    if (isKin2Keep(link.model())) {
      const kept = this.queue.filter((e) => kin2KeepTakes(e.pkg, e.channelId));
      this.queue.splice(0, this.queue.length, ...kept);
    }
    this._timer ??= setInterval(() => this._tick(), SEND_INTERVAL_MS);
  }

  /** Drops everything queued and stops the timer. */
  _release(): void {
    this.queue.splice(0);
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _tick(): void {
    const entry = this.queue[0];
    if (!entry) {
      this._release();
      return;
    }
    AppLog.i(`(appside) 正在发送的通知消息 pkg: ${entry.pkg}   msg length: ${entry.msg.length}`);
    // The code follows the model connected now, so a later watch of another model gets its own codes.
    const code = appTypeOf(entry.pkg, isKin2Keep(this._link().model()));
    this._api.sendSystemNotice(code, entry.msg).catch((error: unknown) => AppLog.e(`(appside) 通知消息发送失败 pkg: ${entry.pkg} ${String(error)}`));
    this.queue.shift();
  }
}
