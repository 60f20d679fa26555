/*
 * Holds the state of one custom watch face, from the gallery photo to the finished transfer.
 * Picking yields a cropped file whose path is kept here; saving hands that path to the watch and
 * marks the page as sending. Progress reports then arrive through the callback registered at init,
 * and a report of 1 or a long silence ends the sending state. The cropped file belongs to this
 * controller and is removed when the page closes.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { AppsideCustomThemeRespApi } from '@/device/channel/callbackApis';
import type { WatchThemeSendResp } from '@/device/channel/records/records';
import { hostThemeApi } from '@/device/connect/hostApis';
import { tr } from '@/i18n/tr';
import { port } from '@/platform/registry';
import type {} from '@/platform/files/Files';
import type { PickedImage } from '@/platform/imagePicker/ImagePicker';
import type { SquareCropOptions } from '@/ui/crop/SquareCropper';

/** The cropper the page uses: the cropped file's path, or null when the user cancels. */
export type SquareCrop = (image: PickedImage, options: SquareCropOptions) => Promise<string | null>;

export const CUSTOM_FACE_SIDE = 360;

/** The custom face: a gallery photo cropped square and sent to the watch. */
export class CustomerThemeController extends PageController implements AppsideCustomThemeRespApi {
  /**
   * Empty means no picture yet. Once it is set, further picks are ignored, so there is at most one
   * file to remove on close.
   */
  picturePath = '';
  customProgress = 0;
  /**
   * True from the save until progress reaches 1 or the watchdog gives up; the view blocks leaving
   * by it.
   */
  customSending = false;
  private _lastReport = 0;
  private _watchdog: (() => void) | null = null;

  constructor(private readonly _crop: SquareCrop) {
    super();
    makeObservable(this, { picturePath: observable, customProgress: observable, customSending: observable });
  }

  override onInit(): void {
    AppsideCustomThemeRespApi.setup(this);
  }

  override onClose(): void {
    const path = this.picturePath;
    if (path !== '') void port('files').remove(path).catch(() => undefined);
  }

  /** The picture tile: pick a photo, crop it square. */
  async pick(): Promise<void> {
    if (this.picturePath !== '') return;
    let image: PickedImage | null;
    try {
      image = await port('imagePicker').pickImage('gallery', 100);
    } catch (error) {
      AppLog.e(`CustomerThemeController>>pick failed: ${String(error)}`);
      return;
    }
    // The page may have closed while the gallery was open, and then no cropper should appear.
    if (!image || this.isClosed) return;
    const path = await this._crop(image, {
      title: tr('背景裁剪'),
      toolbarColor: '#12CCA2',
      maxSide: CUSTOM_FACE_SIDE,
      quality: 1,
      path: `${Date.now()}_custom_theme.jpg`,
    });
    if (path === null) return;
    // onClose has already run and saw an empty path, so the new file has to be removed here or it
    // would stay behind.
    if (this.isClosed) {
      void port('files').remove(path).catch(() => undefined);
      return;
    }
    runInAction(() => (this.picturePath = path));
  }

  /** "保存到设备". */
  saveToWatch(): void {
    if (this.picturePath === '' || this.customSending || this.customProgress > 0) return;
    // A failed request is only logged; with no reports coming in, the watchdog then ends the
    // sending state and tells the user.
    void hostThemeApi.customTheme(this.picturePath).catch((error: unknown) => AppLog.e(`CustomerThemeController>>customTheme not sent: ${String(error)}`));
    runInAction(() => (this.customSending = true));
    // The page cannot be left while sending, so a watch that falls silent must not hold it.
    this._lastReport = Date.now();
    this._watchdog = this.every(1000, () => {
      // Whole seconds are compared: 4.9 s counts as 4 and waits on, while 5 s gives up.
      if (Math.trunc((Date.now() - this._lastReport) / 1000) <= 4) return;
      this._stopWatchdog();
      runInAction(() => (this.customSending = false));
      VaqLoading.showError(tr('数据发送异常，请重试！'));
    });
  }

  private _stopWatchdog(): void {
    this._watchdog?.();
    this._watchdog = null;
  }

  sendResponse(resp: WatchThemeSendResp): void {
    const progress = resp.progress;
    // A report without progress does not count as a sign of life, since it leaves the watchdog's
    // time unchanged.
    if (progress === null) return;
    this._lastReport = Date.now();
    if (progress >= 1) this._stopWatchdog();
    runInAction(() => {
      this.customProgress = progress;
      this.customSending = progress < 1;
    });
  }
}
