/*
 * Opens the first camera, turns the watch's bus events into photos and steps back, and removes the
 * captured files at the end. Opening lists the cameras, starts the first one in the background,
 * subscribes to the bus and then resolves `opened`. A shot event passes the debounce slot, is
 * captured, joins the observed list and is then copied to the gallery. Closing can happen during
 * an await, so isClosed is checked again before a late result changes the page.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { vaqEventBus, type EventSubscription } from '@/core/bus/vaqEventBus';
import { AvoidDoubleExecute, Callback, DebounceSlot } from '@/core/http/AvoidDoubleExecute';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { tr } from '@/i18n/tr';
import { gallery } from '@/platform/gallery/Gallery';
import { port } from '@/platform/registry';
import type {} from '@/platform/files/Files';
import { CameraError, type CameraDescription, type ShotCamera } from '@/platform/qrScanner/QrScanner';
import { TAKE_PICTURE_ACTION, TAKE_PICTURE_CLOSE_ACTION } from '@/ui/TakePictureRoute';

export const SHOT_DEBOUNCE_MS = 700;
export const GALLERY_QUALITY = 100;

/** One photo taken while the page is open. */
export interface TakenPhoto {
  path: string;
  name: string;
}

/** The watch's remote shutter: the camera's preview, a photo per shot event, each saved to the gallery. */
export class TakePictureController extends PageController {
  cameras: CameraDescription[] = [];
  cameraController: ShotCamera | null = null;
  previewReady = false;
  photos: TakenPhoto[] = [];
  /**
   * One slot serves all shots of this page; a fresh one per call would know nothing of the shot
   * before it.
   */
  readonly shotSlot = new DebounceSlot('camera shot');
  private _subscription: EventSubscription | null = null;
  /** Resolves once the page has its camera and listens to the watch. */
  readonly opened: Promise<void>;
  private _resolveOpened!: () => void;

  constructor(private readonly _back: () => void = () => vaqNavigator.pop()) {
    super();
    this.opened = new Promise((resolve) => (this._resolveOpened = resolve));
    // photos is observed by reference, so only replacing the array redraws the strip; a push into
    // it would go unnoticed. cameraController is not observed and needs no redraw of its own, as
    // it is set before previewReady turns true.
    makeObservable(this, { previewReady: observable, photos: observableRef, addPhoto: action });
  }

  override onInit(): void {
    void this._open();
  }

  private async _open(): Promise<void> {
    try {
      this.cameras = await port('qrScanner').availableCameras();
    } catch (error) {
      AppLog.e(`TakePictureController>>no camera list: ${String(error)}`);
      this.cameras = [];
    }
    // The page may have closed while the list was loading. A camera or subscription made now would
    // miss the clean-up in onClose, but `opened` must still resolve for those waiting on it.
    if (this.isClosed) return this._resolveOpened();
    const first = this.cameras[0];
    if (first) {
      const camera = port('qrScanner').createShotCamera(first, 'max', { enableAudio: true });
      this.cameraController = camera;
      // Not awaited, so the bus is subscribed while the camera is still starting and a close
      // command already works then.
      camera.initialize().then(
        action(() => {
          if (!this.isClosed) this.previewReady = true;
        }),
        (error: unknown) => {
          // Only refused access ends the page; after another error it stays open with previewReady
          // false.
          if (error instanceof CameraError && error.code === 'CameraAccessDenied') {
            AppLog.e(`TakePictureController>>camera refused: ${error.message}`);
            VaqLoading.showError(tr('请授权拍照后重试'));
            // Without this check, a refusal that arrives after closing would pop whatever page is
            // then on top.
            if (!this.isClosed) this._back();
          }
        },
      );
    }
    this._subscription = vaqEventBus.listen((e) => {
      if (e.name === TAKE_PICTURE_ACTION) this.takePicture();
      else if (e.name === TAKE_PICTURE_CLOSE_ACTION) this._back();
    });
    this._resolveOpened();
  }

  /** The watch's shot: one per 700 ms at most. */
  takePicture(): void {
    AvoidDoubleExecute.execute(this.shotSlot, new Callback(() => void this._shoot()), { milliseconds: SHOT_DEBOUNCE_MS });
  }

  private async _shoot(): Promise<void> {
    const camera = this.cameraController;
    if (!camera || this.isClosed) return;
    let photo: TakenPhoto;
    try {
      photo = await camera.takePicture();
    } catch {
      // A failed capture drops this shot: nothing is listed, saved or shown.
      return;
    }
    AppLog.i(`TakePictureController>>photo ${photo.name} at ${photo.path}`);
    if (this.isClosed) {
      // The page closed during the capture: its file goes with it.
      void port('files').remove(photo.path);
      return;
    }
    // Listed before the gallery save, so the thumbnail doesn't wait for it and onClose deletes the
    // file even if the save fails.
    this.addPhoto(photo);
    try {
      const bytes = await port('files').readBytes(photo.path);
      // If the file yields no bytes, the gallery isn't called and the log reports false.
      const saved = bytes ? await gallery().saveImage(bytes, photo.name, 'image/jpeg', GALLERY_QUALITY) : false;
      AppLog.i(`TakePictureController>>gallery save of ${photo.name}: ${saved}`);
    } catch (error) {
      AppLog.e(`TakePictureController>>gallery save of ${photo.name} failed: ${String(error)}`);
    }
  }

  addPhoto(photo: TakenPhoto): void {
    this.photos = [...this.photos, photo];
  }

  override onClose(): void {
    this._subscription?.cancel();
    this._subscription = null;
    void this.cameraController?.dispose();
    void this._clearCache([...this.photos]);
  }

  private async _clearCache(photos: readonly TakenPhoto[]): Promise<void> {
    for (const p of photos) {
      // Caught per file, so one failed deletion doesn't keep the remaining files from being
      // removed.
      try {
        await port('files').remove(p.path);
      } catch (error) {
        AppLog.e(`TakePictureController>>could not delete ${p.path}: ${String(error)}`);
      }
    }
  }
}

/** The viewer's title: a name of up to 10 characters whole, a longer one as "..." and what follows its 10th. */
export function showTitle(name: string): string {
  // Spreading splits by code point, so an emoji made of a surrogate pair counts as one character
  // and isn't cut in half. "12345678901" has 11, which leaves "1" and gives "...1".
  const chars = [...name];
  return chars.length <= 10 ? name : `...${chars.slice(10).join('')}`;
}
