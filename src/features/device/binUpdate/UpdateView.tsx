/*
 * Draws the download-and-install dialog and opens it together with its controller. One state,
 * derived from the controller's fields by dialogStateOf, picks the progress bar, the line of text
 * and the buttons. Taps go to startDownloadFile and startBurnBin, and the fields these change lead
 * to the next state. The dialog does not close itself: openUpdateDialog gives the controller a
 * function for that.
 */
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { openWithController } from '@/core/nav/openWithController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import type { UpdateOffer } from './BinUpdateController';
import { dialogStateOf } from './binUpdateRules';
import { UpdateViewController } from './UpdateViewController';

const ACCENT = '#12CCA2';

function ProgressBar({ percent }: { percent: number }) {
  // Keeps width and aria value within 0 to 100 whatever is reported: -5 draws an empty bar and 130
  // a full one.
  const clamped = Math.min(100, Math.max(0, percent));
  return (
    <div role="progressbar" aria-valuenow={clamped} aria-valuemin={0} aria-valuemax={100} style={{ height: h(16), borderRadius: h(8), background: '#F0F0F0', overflow: 'hidden' }}>
      <div style={{ width: `${clamped}%`, height: '100%', background: ACCENT, borderRadius: h(8) }} />
    </div>
  );
}

/**
 * Shares its row evenly with its neighbours through flex. Leaving out onClick gives a button that
 * only displays a state, as during the download.
 */
function DialogButton({ text, color, textColor, onClick, disabled }: { text: string; color: string; textColor: string; onClick?: () => void; disabled?: boolean }) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onClick}
      style={{ flex: 1, height: h(84), border: 'none', borderRadius: r(42), background: color, color: textColor, fontSize: sp(30), fontFamily: 'inherit', cursor: disabled ? 'default' : 'pointer' }}
    >
      {text}
    </button>
  );
}

/** The firmware download-and-install dialog; only its outcome or a lost connection ends it once the download has begun. */
export const UpdateView = observer(function UpdateView({ c }: { c: UpdateViewController }) {
  const state = dialogStateOf(c);
  // Download and install share one progress number, so the bar is fixed in between: full while
  // preparing, empty once ready to install. While installing it follows the number again, now
  // counting the install.
  const bar = state === 'downloading' ? c.progress : state === 'preparing' ? 100 : state === 'readyToInstall' ? 0 : c.progress;
  // Two states have a fixed line; the others show the controller's statusText. The text stays
  // untranslated until tr runs at render.
  const line =
    state === 'downloading' ? '固件下载中，请等待片刻。' : state === 'installing' ? '安装过程中不要退出应用，并且靠近设备。' : c.statusText;
  // The percentage appears only while installing, and the bar is left out before the download
  // starts.
  return (
    <div data-testid="update-dialog" data-state={state} style={{ width: w(620), maxWidth: '86vw', margin: '0 auto', background: '#FFFFFF', borderRadius: r(24), padding: `${h(40)} ${w(40)}`, boxSizing: 'border-box' }}>
      <div style={{ textAlign: 'center', fontSize: sp(34), color: '#000000', marginBottom: h(36) }}>{tr('升级提示')}</div>
      {state === 'installing' ? (
        <div data-testid="install-percent" style={{ textAlign: 'center', fontSize: sp(30), color: ACCENT, marginBottom: h(12) }}>
          {`${c.progress} %`}
        </div>
      ) : null}
      {state !== 'ready' ? <ProgressBar percent={bar} /> : null}
      <div data-testid="update-line" style={{ fontSize: sp(28), color: '#666666', margin: `${h(24)} 0 ${h(40)}`, lineHeight: 1.5 }}>
        {tr(line)}
      </div>
      <div style={{ display: 'flex', gap: w(30) }}>
        {state === 'ready' ? (
          <>
            <DialogButton text={tr('取消')} color="#F0F0F0" textColor="#666666" onClick={close} />
            <DialogButton text={tr('开始下载')} color={ACCENT} textColor="#FFFFFF" onClick={() => c.startDownloadFile()} />
          </>
        ) : state === 'readyToInstall' ? (
          <DialogButton text={tr('立即升级')} color={ACCENT} textColor="#FFFFFF" onClick={() => c.startBurnBin()} />
        ) : state === 'installing' ? (
          <DialogButton text={tr('正在安装升级')} color="#F0F0F0" textColor="#A5A5A5" disabled />
        ) : (
          <DialogButton text={tr('下载中')} color="#F0F0F0" textColor="#A5A5A5" />
        )}
      </div>
    </div>
  );
});

/** Opens the download-and-install dialog of `offer` with its controller, which closes the dialog itself. */
export function openUpdateDialog(offer: UpdateOffer): Promise<unknown> {
  // Each opening gets a fresh controller, so nothing of an earlier attempt carries over into the
  // new offer.
  const c = new UpdateViewController(offer);
  // Neither a tap outside nor the back action dismisses the dialog. closeDialog removes this very
  // entry and not simply the top one, so it stays right when something else lies above the dialog.
  return openWithController(
    c,
    () => vaqNavigator.showDialog(<UpdateView c={c} />, { name: 'UpdateView', barrierDismissible: false, backDismissible: false }),
    (entry) => (c.closeDialog = () => vaqNavigator.remove(entry)),
  );
}
