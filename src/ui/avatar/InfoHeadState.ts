import { action, makeObservable, observable } from 'mobx';
import { DataEvent } from '@/core/bus/DataEvent';
import { VAQ_ICON_UPDATE } from '@/core/bus/profileEvents';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { ImageUtil } from '@/core/util/ImageUtil';
import type { PersonInfoApi } from '@/data/repository/PersonInfoApi';
import { tr } from '@/i18n/tr';
import { bottomSelectDialog } from '../dialogs/bottomSelectDialog';

/** The avatar head's state: the uploaded picture, and the upload under way with its progress. */
export class InfoHeadState {
  /** The uploaded picture's path in the app's file storage. */
  localImage: string | null = null;
  uploading = false;
  progress = 0;

  constructor(
    readonly api: PersonInfoApi,
    private readonly _onUploaded: () => void,
  ) {
    makeObservable(this, { localImage: observable, uploading: observable, progress: observable, _progress: action, _done: action });
  }

  _progress(sent: number, total: number): void {
    this.uploading = true;
    this.progress = total > 0 ? Math.min(sent / total, 1) : 0;
  }

  _done(image: string | null): void {
    if (image) this.localImage = image;
    this.uploading = false;
  }

  /** Uploads the picture at `path`; the head shows it once the server has taken it. */
  async uploadHeadImage(path: string): Promise<void> {
    await this.api.uploadIcon(
      path,
      (sent, total) => this._progress(sent, total),
      (response) => {
        if (response.code === 200) {
          this._done(path);
          vaqEventBus.fire(new DataEvent(VAQ_ICON_UPDATE, ''));
          this._onUploaded();
        } else {
          VaqLoading.showError(response.msg || tr('头像上传失败'));
          this._done(null);
        }
      },
    );
  }

  /** The choice of camera or gallery; a picked picture is uploaded, nothing picked ends it. */
  choose(): void {
    bottomSelectDialog(tr('请选择'), [tr('拍照'), tr('从相册选择')], (index) => {
      void (index === 0 ? ImageUtil.getImageByCamera() : ImageUtil.getImageByGallery()).then((path) => {
        if (path) void this.uploadHeadImage(path);
      });
    });
  }
}
