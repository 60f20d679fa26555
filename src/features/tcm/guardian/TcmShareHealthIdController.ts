import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import { qrTextOf } from './healthIdText';
import { qrMatrixOf, type QrMatrix } from './qrMatrix';

/** The share page: the health ID as a QR code with the privacy flag. */
export class TcmShareHealthIdController extends PageController {
  qrImage: QrMatrix | null = null;
  /** The code cannot hold this ID. */
  qrError = false;
  name = '';
  healthId: string | undefined = undefined;

  constructor(private readonly _args: unknown) {
    super();
    makeObservable(this, { qrImage: observableRef, qrError: observable, name: observable });
  }

  override onInit(): void {
    try {
      const args = this._args as { healthId?: unknown; name?: unknown };
      this.healthId = typeof args.healthId === 'string' ? args.healthId : undefined;
      this.name = typeof args.name === 'string' ? args.name : '';
    } catch (error) {
      console.debug('TcmShareHealthIdController>>参数错误', error);
      return;
    }
    void this.loadImage(false);
  }

  /** Makes the code of the ID with the flag; the last switch wins. */
  async loadImage(isPrivate: boolean): Promise<void> {
    if (this.healthId === undefined) return;
    const ticket = this.latestReply('code', isPrivate ? 'the private code' : 'the public code');
    try {
      const matrix = await qrMatrixOf(qrTextOf(this.healthId, isPrivate));
      if (ticket.take()) runInAction(() => ((this.qrImage = matrix), (this.qrError = false)));
    } catch (error) {
      AppLog.e(`TcmShareHealthIdController>>二维码生成失败>>${error instanceof Error ? error.message : String(error)}`);
      if (ticket.take()) runInAction(() => ((this.qrImage = null), (this.qrError = true)));
    }
  }
}
