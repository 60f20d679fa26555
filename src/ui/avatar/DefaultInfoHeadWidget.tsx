import { useEffect, useState } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ProgressCircle } from 'antd-mobile';
import { ScreenUnits, w } from '@/core/screen/ScreenUnits';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { ImageUtil } from '@/core/util/ImageUtil';
import type { PersonInfoApi } from '@/data/repository/PersonInfoApi';
import { tr } from '@/i18n/tr';
import { port } from '@/platform/registry';
import type {} from '@/platform/files/Files';
import { bottomSelectDialog } from '../dialogs/bottomSelectDialog';
import { AssetPicture } from '../headbar/AssetPicture';
import { OlvalWidget } from '../widgets/OlvalWidget';

export const VAQ_ICON_UPDATE = 'vaq_icon_update';
export const DEFAULT_HEAD = 'assets/images/svg/default_head.svg';
const ACCENT = '#12CCA2';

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

/** An object address for a picture in the app's file storage, revoked when the picture changes. */
function useStoredPicture(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!path) return;
    let made: string | null = null;
    let live = true;
    void port('files')
      .readBytes(path)
      .then((bytes) => {
        if (!live || !bytes) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl(made);
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return path ? url : null;
}

const cover = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

const HeadPicture = observer(function HeadPicture({ state, avatarUrl, size }: { state: InfoHeadState; avatarUrl: string; size: number }) {
  const local = useStoredPicture(state.localImage);
  if (local) return <OlvalWidget width={size} height={size} borderColor="#F0F0F0" borderWidth={1} image={<img src={local} alt="" data-testid="head-local" style={cover} />} />;
  if (avatarUrl !== '') return <OlvalWidget width={size} height={size} borderColor={ACCENT} borderWidth={1} image={<img src={avatarUrl} alt="" data-testid="head-remote" style={cover} />} />;
  return <AssetPicture asset={DEFAULT_HEAD} width={size} height={size} />;
});

const UploadRing = observer(function UploadRing({ state, size }: { state: InfoHeadState; size: number }) {
  if (!state.uploading) return null;
  return (
    <div data-testid="upload-ring" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <ProgressCircle percent={Math.round(state.progress * 100)} style={{ '--size': `${size}px`, '--track-width': '3px', '--fill-color': ACCENT, '--track-color': 'transparent' }} />
    </div>
  );
});

/** The editable avatar head: the picture (uploaded, stored or default), a tap to pick a new one, and the progress ring. */
export function DefaultInfoHeadWidget({ api, avatarUrl, onUploaded }: { api: PersonInfoApi; avatarUrl: string; onUploaded: () => void }) {
  // The head keeps the upload action it was first built with.
  const [state] = useState(() => new InfoHeadState(api, onUploaded));
  const size = ScreenUnits.w(150);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(40)} 0` }}>
      <div role="button" aria-label="avatar" data-testid="info-head" onClick={() => state.choose()} style={{ position: 'relative', width: size, height: size, cursor: 'pointer' }}>
        <HeadPicture state={state} avatarUrl={avatarUrl} size={size} />
        <UploadRing state={state} size={size} />
      </div>
    </div>
  );
}
