/*
 * Draws the camera page and the photo viewer pushed from it, and opens the camera page when none
 * is open. The controller's previewReady flag and photo list drive the page: it stays blank until
 * the camera is ready, then shows the live picture over a strip of thumbnails. A tap on a
 * thumbnail hands the viewer the current list and the tapped index, so photos taken later don't
 * join an open viewer. Both load their images through one hook that turns file bytes into an
 * object URL and releases it afterwards.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, w } from '@/core/screen/ScreenUnits';
import { openWithController } from '@/core/nav/openWithController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { AppLog } from '@/core/log/AppLog';
import { port } from '@/platform/registry';
import type { ShotCamera } from '@/platform/qrScanner/QrScanner';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { TAKE_PICTURE_VIEW, TakePictureRoute } from '@/ui/TakePictureRoute';
import { showTitle, TakePictureController, type TakenPhoto } from './TakePictureController';

/** An object address of a photo file; empty until it is read. */
function usePhotoUrl(path: string): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    // Both variables belong to this run of the effect, so its cleanup frees exactly the URL made
    // here, even when the path has changed since.
    let made = '';
    let live = true;
    void port('files')
      .readBytes(path)
      .then((bytes) => {
        // A read that ends after the cleanup must not make a URL, because nothing would revoke it
        // any more. A file without bytes leaves the URL empty.
        if (!bytes || !live) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        setUrl(made);
      });
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked, which adds up with full-size
      // photos.
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}

function PhotoImage({ path, style, testId }: { path: string; style: CSSProperties; testId?: string }) {
  const url = usePhotoUrl(path);
  // Until the URL exists, a grey box takes the same style, so a thumbnail with its fixed width and
  // height keeps its place in the strip.
  return url ? <img src={url} alt="" data-testid={testId} style={style} /> : <div data-testid={testId} style={{ ...style, background: '#EEEEEE' }} />;
}

function Preview({ camera }: { camera: ShotCamera }) {
  const host = useRef<HTMLDivElement | null>(null);
  // What attachPreview returns becomes the effect's cleanup, run on unmount or before another
  // camera is attached.
  useEffect(() => (host.current ? camera.attachPreview(host.current) : undefined), [camera]);
  return <div ref={host} style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }} />;
}

/** The photo viewer over the camera page: one page per photo, titled by the shown photo's name. */
export function PicturePreviewPage({ name, photos, startIndex }: { name: string; photos: readonly TakenPhoto[]; startIndex: number }) {
  // The initializer runs on mount and not on later renders, so the log line isn't repeated each
  // time the title changes.
  const [title, setTitle] = useState(() => {
    AppLog.i(`PicturePreviewPage>>open ${name}`);
    return showTitle(name);
  });
  const pager = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // The delay gives the pager time to be laid out, since the offset depends on its width: index
    // 2 at a width of 750 scrolls to 1500. The cleanup drops the jump if the viewer closes first.
    const id = setTimeout(() => {
      const el = pager.current;
      if (el) el.scrollLeft = startIndex * el.clientWidth;
    }, 50);
    return () => clearTimeout(id);
  }, [startIndex]);
  // Kept in a ref because changing it needs no redraw; it lets the scroll handler ignore the many
  // events within one page.
  const shown = useRef(startIndex);
  return (
    <div data-testid="picture-preview" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={title} />
      <div
        ref={pager}
        data-testid="picture-pager"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounds to the nearest page: at a width of 750, an offset of 1100 is page 1 and 1130 is
          // page 2. A width of 0 would divide by zero, so it counts as page 0.
          const page = el.clientWidth > 0 ? Math.round(el.scrollLeft / el.clientWidth) : 0;
          if (page === shown.current || !photos[page]) return;
          shown.current = page;
          setTitle(showTitle(photos[page].name ?? ''));
        }}
        style={{ flex: 1, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', marginTop: h(20) }}
      >
        {photos.map((p) => (
          <div key={p.path} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', display: 'flex', alignItems: 'center' }}>
            <PhotoImage path={p.path} style={{ width: '100%', height: 'auto', display: 'block' }} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The remote shutter's camera page: the preview and the strip of the photos taken while it is open. */
export const TakePictureView = observer(function TakePictureView({ c }: { c: TakePictureController }) {
  // The spacers above and below the strip are drawn only with photos, so an empty strip takes no
  // height from the preview.
  const has = c.photos.length > 0;
  return (
    <div data-testid="take-picture-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FAFAFA' }}>
      {c.previewReady && c.cameraController ? (
        <>
          <Preview camera={c.cameraController} />
          {has ? <div style={{ height: h(20), flex: 'none' }} /> : null}
          <div data-testid="photo-strip" style={{ display: 'flex', gap: w(16), overflowX: 'auto', flex: 'none', padding: `0 ${w(20)}` }}>
            {c.photos.map((p, i) => (
              <button
                key={p.path}
                type="button"
                data-testid="photo-thumb"
                onClick={() => void vaqNavigator.pushWidget(<PicturePreviewPage name={p.name ?? ''} photos={c.photos} startIndex={i} />, 'PicturePreviewPage')}
                style={{ flex: 'none', border: `${w(6)} solid #FFFFFF`, borderRadius: r(8), padding: 0, background: '#FFFFFF', cursor: 'pointer' }}
              >
                <PhotoImage path={p.path} style={{ width: w(120), height: h(200), objectFit: 'fill', display: 'block' }} />
              </button>
            ))}
          </div>
          {has ? <div style={{ height: h(20), flex: 'none' }} /> : null}
        </>
      ) : null}
    </div>
  );
});

/** Opens the camera page, unless one is open already. */
export function openTakePicture(): Promise<unknown> {
  // A repeated request while the page is open resolves at once with undefined, and no second
  // controller competes for the camera.
  if (TakePictureRoute.isOpen()) return Promise.resolve(undefined);
  const c = new TakePictureController();
  return openWithController(c, () => vaqNavigator.pushWidget(<TakePictureView c={c} />, TAKE_PICTURE_VIEW));
}
