/*
 * Draws the scanning page in layers, with the ScanView picture at the bottom, the shading above
 * it, and the title and messages on top. Detections flow from ScanView to the controller's
 * onDetect; errorText flows back because the view is an observer. qrScanScreen creates the
 * controller with the function that closes the page and pairs it with the view.
 */
import { observer } from '@/i18n/observer';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { useRouteEntry } from '@/core/nav/NavigatorHost';
import type { CloseScreen, OpenedScreen } from '@/core/nav/lazyScreens';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { Icon } from '@/ui/widgets/Icon';
import type { QrScanArgs } from '@/ui/headbar/QrScanView';
import { QrScanController } from './QrScanController';
import { ScanView } from './ScanView';

const ACCENT = '#12CCA2';
/**
 * Used for the whole overlay and again for the window's shadow, so the window lies under one layer
 * and its surroundings under two. About 0.498 of the picture's light passes inside the window and
 * 0.498 × 0.498, about 0.25, outside.
 */
const SHADE = 'rgba(0, 0, 0, 0.502)';

/** The scan window: the page darkened, the square of 0.6 of its width lighter, with green corner marks. */
export function QrScannerOverlay() {
  const leg = 40;
  const stroke = 4;
  // Builds one L-shaped mark by pinning a square to two edges and drawing borders on the same two:
  // corner(true, false) sets top, right, borderTop and borderRight.
  const corner = (top: boolean, left: boolean) => ({
    position: 'absolute' as const,
    width: leg,
    height: leg,
    [top ? 'top' : 'bottom']: 0,
    [left ? 'left' : 'right']: 0,
    [top ? 'borderTop' : 'borderBottom']: `${stroke}px solid ${ACCENT}`,
    [left ? 'borderLeft' : 'borderRight']: `${stroke}px solid ${ACCENT}`,
  });
  // The 200vmax shadow spread darkens everything around the window, and the hidden overflow cuts
  // it at the overlay's edge. At zIndex 1 and without pointer events, the overlay leaves
  // ScanView's fallback form, at zIndex 2, visible and usable.
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, background: SHADE, overflow: 'hidden', pointerEvents: 'none', zIndex: 1 }}>
      <div
        data-testid="scan-window"
        style={{ position: 'absolute', left: '20%', top: '50%', width: '60%', aspectRatio: '1', transform: 'translateY(-50%)', boxShadow: `0 0 0 200vmax ${SHADE}` }}
      >
        <span style={corner(true, true)} />
        <span style={corner(true, false)} />
        <span style={corner(false, true)} />
        <span style={corner(false, false)} />
      </div>
    </div>
  );
}

/** The QR page: reads one code with the camera and binds its device, or hands back an ID. */
export const QrScanView = observer(function QrScanView({ c }: { c: QrScanController }) {
  const entry = useRouteEntry();
  // The back button removes this page's own entry if there is one, and otherwise pops the
  // navigator. errorText is translated here, at render time, since the controller stores it
  // untranslated.
  return (
    <div data-testid="qr-scan-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#000000' }}>
      <ScanView onDetect={(codes) => void c.onDetect(codes)} />
      <QrScannerOverlay />
      <div style={{ position: 'absolute', top: h(120), left: 0, right: 0, zIndex: 3, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label="back"
          onClick={() => (entry ? vaqNavigator.remove(entry) : vaqNavigator.pop())}
          style={{ position: 'absolute', left: w(20), border: 'none', background: 'none', cursor: 'pointer', display: 'flex' }}
        >
          <Icon name="arrow_back_ios_new_rounded" size={w(44)} color="#FFFFFF" />
        </button>
        <span style={{ color: '#FFFFFF', fontSize: sp(36) }}>{tr('扫一扫')}</span>
      </div>
      <div style={{ position: 'absolute', bottom: h(150), left: w(30), right: w(30), zIndex: 3, textAlign: 'center', pointerEvents: 'none' }}>
        <div data-testid="scan-error" style={{ color: '#FF0000', fontSize: sp(28), minHeight: sp(36) }}>
          {c.errorText === '' ? '' : tr(c.errorText)}
        </div>
        <div style={{ height: h(16) }} />
        <div style={{ color: '#FFFFFF', fontSize: sp(28) }}>{tr('请对准包含相关信息的二维码')}</div>
      </div>
    </div>
  );
});

/** The QR page of `args` and its controller, which closes the page with the scanned result. */
export function qrScanScreen(args: QrScanArgs, close: CloseScreen): OpenedScreen<QrScanController> {
  const c = new QrScanController(args, close);
  return [c, <QrScanView c={c} />];
}
