/*
 * Lets the user pick a photo, see it cropped and send it to the watch. Opening the page builds a
 * controller around the cropper and pushes the view, which then draws itself from the controller's
 * state: an empty path shows the pick tile, a set path shows the picture, and progress above zero
 * adds the ring and the percentage and disables the save button. Taps go back to the controller,
 * which does the picking and sending. Leaving is refused for as long as the controller says it is
 * sending.
 */
import { useLayoutEffect, useState } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { useRouteEntry } from '@/core/nav/NavigatorHost';
import { openWithController } from '@/core/nav/openWithController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { port } from '@/platform/registry';
import type {} from '@/platform/files/Files';
import { cropSquare } from '@/ui/crop/SquareCropper';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { CustomerThemeController } from './CustomerThemeController';
import { showSendingNote } from './sendingNote';

const SIDE = w(540);

/** The cropped picture, read from the app's folder. */
function CroppedPicture({ path }: { path: string }) {
  // Null until the bytes are read; meanwhile an empty box of the same size keeps the layout from
  // jumping.
  const [url, setUrl] = useState<string | null>(null);
  useLayoutEffect(() => {
    // Both variables belong to one run of the effect, so a slow read for an earlier path cannot
    // touch the URL of a later one.
    let made: string | null = null;
    let live = true;
    void port('files')
      .readBytes(path)
      .then((bytes) => {
        // Checked before the URL is created: after the cleanup has run, nothing would be left to
        // revoke it.
        if (!bytes || !live) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
        setUrl(made);
      });
    // Runs when the path changes and when the picture unmounts. An object URL keeps its blob in
    // memory until it is revoked.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url ? <img data-testid="custom-picture" src={url} alt="" style={{ width: SIDE, height: SIDE, borderRadius: r(180), objectFit: 'cover', display: 'block' }} /> : <div style={{ width: SIDE, height: SIDE }} />;
}

function ProgressRing({ progress }: { progress: number }) {
  // In the 100-unit box, radius 46 plus half of the 4-unit stroke reaches 48, so the ring is not
  // clipped at the edge.
  const radius = 46;
  // The circumference, about 289 units, turns progress into a dash: 0.25 draws about 72 units. The
  // gap is a full circumference, so no second dash appears, and the -90 degree turn starts the arc
  // at the top.
  const length = 2 * Math.PI * radius;
  return (
    <svg viewBox="0 0 100 100" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} aria-hidden="true">
      <circle cx="50" cy="50" r={radius} fill="none" stroke="rgba(0,0,0,0.08)" strokeWidth="4" />
      <circle cx="50" cy="50" r={radius} fill="none" stroke="#FF8A8A" strokeWidth="4" strokeLinecap="round" strokeDasharray={`${Math.min(1, progress) * length} ${length}`} transform="rotate(-90 50 50)" />
    </svg>
  );
}

/** The custom face page: a photo cropped square, sent to the watch with its progress. */
/** Opens the custom watch-face page with its controller. */
export function openCustomTheme(): Promise<unknown> {
  // The cropper is handed in, so the controller depends on its signature alone.
  const c = new CustomerThemeController(cropSquare);
  return openWithController(c, () => vaqNavigator.pushWidget(<CustomThemeView c={c} />, 'CustomThemeView'));
}

export const CustomThemeView = observer(function CustomThemeView({ c }: { c: CustomerThemeController }) {
  // Without a route entry no back handler can be registered, and leaving pops the top page instead
  // of removing this one.
  const entry = useRouteEntry();
  // While the watch reads the picture neither the back arrow nor the back key leaves the page.
  const leave = () => (c.customSending ? showSendingNote() : entry ? vaqNavigator.remove(entry) : vaqNavigator.pop());
  // Has no dependency list, so the handler is registered again after each render and keeps using
  // the current entry.
  useLayoutEffect(() => {
    if (entry) vaqNavigator.setBackHandler(entry, leave);
  });
  // Also the key of the percentage block: a new whole number, such as 46 for 0.456, remounts the
  // block and replays the flip animation.
  const percent = Math.round(c.customProgress * 100);
  // Changes the button's label and restores its full opacity; the button itself stays disabled
  // while progress is above zero.
  const done = c.customProgress >= 1;
  return (
    <div data-testid="custom-face" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <WearAppBar title={tr('自定义表盘')} onBack={leave} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(80) }}>
        <div style={{ position: 'relative', width: SIDE, height: SIDE }}>
          {c.picturePath === '' ? (
            <div role="button" tabIndex={0} aria-label="pick" data-testid="pick-picture" onClick={() => void c.pick()} style={{ width: SIDE, height: SIDE, borderRadius: r(180), background: '#F5F6F8', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
              <AssetPicture asset="assets/images/svg/icon_image_pick.svg" width={w(240)} height={w(240)} />
            </div>
          ) : (
            <CroppedPicture path={c.picturePath} />
          )}
          {c.customProgress > 0 ? <ProgressRing progress={c.customProgress} /> : null}
        </div>
        {c.customProgress > 0 ? (
          <div data-testid="custom-percent" key={percent} style={{ marginTop: h(40), display: 'flex', alignItems: 'baseline', animation: 'vaq-flip-in 240ms ease-out' }}>
            <span style={{ fontSize: sp(72), fontWeight: 700, color: '#FF4D4F' }}>{percent}</span>
            <span style={{ fontSize: sp(32), color: '#A5A5A5', marginLeft: w(6) }}>%</span>
          </div>
        ) : null}
        <div style={{ flex: 1, minHeight: h(60) }} />
        <button
          type="button"
          data-testid="save-to-watch"
          disabled={c.customProgress > 0}
          onClick={() => c.saveToWatch()}
          style={{ width: `calc(100% - ${w(120)})`, height: h(96), marginBottom: h(80), border: 'none', borderRadius: r(48), background: '#3880FF', color: '#FFFFFF', fontSize: sp(32), fontFamily: 'inherit', opacity: c.customProgress > 0 && !done ? 0.6 : 1, cursor: c.customProgress > 0 ? 'default' : 'pointer' }}
        >
          {tr(done ? '保存成功' : '保存到设备')}
        </button>
      </div>
      <style>{'@keyframes vaq-flip-in { from { transform: rotateX(90deg); opacity: 0; } to { transform: none; opacity: 1; } }'}</style>
    </div>
  );
});
