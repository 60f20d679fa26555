/*
 * Draws the tappable avatar and picks its picture in a fixed order: one uploaded through this
 * head, then the address the caller passed, then the default asset. A tap calls `choose` on the
 * head's `InfoHeadState`. During the upload that state's `uploading` and `progress` drive the
 * ring, and `localImage`, set on success, switches the picture. Picture and ring are separate
 * observers, so a progress step concerns only the ring.
 */
import { useEffect, useState } from 'react';
import { observer } from '@/i18n/observer';
import { ProgressCircle } from 'antd-mobile';
import { ScreenUnits, w } from '@/core/screen/ScreenUnits';
import type { PersonInfoApi } from '@/data/repository/PersonInfoApi';
import { InfoHeadState } from './InfoHeadState';
import { port } from '@/platform/registry';
import type {} from '@/platform/files/Files';
import { AssetPicture } from '../headbar/AssetPicture';
import { OvalPicture } from './OvalPicture';

export const DEFAULT_HEAD = 'assets/images/svg/default_head.svg';
const ACCENT = '#12CCA2';

/** An object address for a picture in the app's file storage, revoked when the picture changes. */
function useStoredPicture(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!path) return;
    let made: string | null = null;
    // Belongs to this run of the effect, so a slow read for an earlier path can tell that it has
    // been replaced.
    let live = true;
    void port('files')
      .readBytes(path)
      .then((bytes) => {
        // A read that ends after the cleanup must not make an address: the cleanup has already
        // run, so nothing would revoke it.
        if (!live || !bytes) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl(made);
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  // A null path leaves the last address in `url`, since the effect returns early; this check hides
  // that revoked address.
  return path ? url : null;
}

const HeadPicture = observer(function HeadPicture({ state, avatarUrl, size }: { state: InfoHeadState; avatarUrl: string; size: number }) {
  // Null while the bytes are still being read, so the head goes on showing `avatarUrl` or the
  // default until then.
  const local = useStoredPicture(state.localImage);
  if (local) return <OvalPicture src={local} size={size} testId="head-local" />;
  if (avatarUrl !== '') return <OvalPicture src={avatarUrl} size={size} testId="head-remote" borderColor={ACCENT} />;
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
