/*
 * Draws the page for sharing a health ID and wires its actions. The controller owns the QR matrix,
 * the error and the name, and the page redraws when they change. The switch keeps its own state
 * and reports each change to loadImage; the new matrix then comes back through c.qrImage. Both
 * share buttons pass the panel's DOM element to shareImage, so the picture holds what the panel
 * shows at that moment, including the flag of the current code.
 */
import { useRef, useState } from 'react';
import { observer } from '@/i18n/observer';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { openWithController } from '@/core/nav/openWithController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { tr } from '@/i18n/tr';
import { port } from '@/platform/registry';
import type {} from '@/platform/clipboard/Clipboard';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { SettingToggleWidget } from '@/ui/widgets/SettingToggleWidget';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import type { QrMatrix } from './qrMatrix';
import { TcmComTextWidget, TcmDetailContainerWidget } from './TcmGuardianWidgets';
import { TcmShareHealthIdController } from './TcmShareHealthIdController';
import { shareImage } from './shareQrPicture';

const QR_COLOUR = '#CCA267';

/** The modules drawn as rounded dots, neighbours joined. */
export function QrModules({ matrix }: { matrix: QrMatrix }) {
  const { size, dark } = matrix;
  // Light modules draw nothing and let the white background show. A dark one is a 0.9 square inset
  // by 0.05 in its unit cell, so column 3 spans x 3.05 to 3.95.
  const cells: React.ReactNode[] = [];
  for (let r = 0; r < size; r++)
    for (let c = 0; c < size; c++) if (dark(r, c)) cells.push(<rect key={`${r}-${c}`} x={c + 0.05} y={r + 0.05} width={0.9} height={0.9} rx={0.35} />);
  // The viewBox starts at -2 and is size + 4 wide, so 49 modules get a white margin of two on each
  // side, 53 units in all, and module coordinates can still start at 0. The modules inherit the
  // fill of the svg; the background rect sets its own.
  return (
    <svg data-testid="tcm-qr" data-size={size} viewBox={`-2 -2 ${size + 4} ${size + 4}`} style={{ width: '100%', height: '100%', display: 'block' }} fill={QR_COLOUR}>
      <rect x={-2} y={-2} width={size + 4} height={size + 4} fill="#FFFFFF" />
      {cells}
    </svg>
  );
}

/** The privacy switch. */
function EncryptWidget({ onChanged }: { onChanged: (isPrivate: boolean) => void }) {
  // Must start like the controller, whose onInit makes its first code with loadImage(false). If
  // one of the two starts changed alone, the text would contradict the code until the first tap.
  const [isPrivate, setPrivate] = useState(false);
  // Follows the local state, so the text changes at once, while the code follows when its matrix
  // is ready.
  const statusText = isPrivate ? tr('已保密') : tr('全部公开');
  return (
    <div style={{ border: '1px solid #E0E0E0', borderRadius: w(20), margin: `0 ${w(10)}`, padding: w(10) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(10), fontSize: sp(26) }}>
        <span>{tr('信息保密设置')}</span>
        <SettingToggleWidget
          testId="tcm-privacy-switch"
          label={tr('信息保密设置')}
          value={isPrivate}
          activeColor="#12CCA2"
          onChanged={(v) => {
            // A missing value counts as public. The result is kept in a constant because
            // setPrivate does not change isPrivate within this call, and the text and the code
            // must get the same value.
            const next = v ?? false;
            setPrivate(next);
            onChanged(next);
          }}
        />
        <span data-testid="tcm-privacy-text" style={{ color: '#000000' }}>{statusText}</span>
      </div>
      <div style={{ height: h(20) }} />
      <div style={{ color: '#E57373', fontSize: sp(22), padding: `0 ${w(18)}` }}>{tr('*为了监护人能更清楚的了解您的信息，不建议隐藏个人资料*')}</div>
    </div>
  );
}

/** "分享健康ID": the code to scan, the ID to copy, the privacy switch and the share. */
export const TcmShareHealthIdView = observer(function TcmShareHealthIdView({ c }: { c: TcmShareHealthIdController }) {
  // The ref covers the QR panel alone, so the invitation, the ID line and the frame stay out of
  // the shared picture.
  const panel = useRef<HTMLDivElement>(null);
  // shareImage logs its own failures, so dropping the promise leaves no unhandled rejection.
  const share = () => void shareImage(panel.current);
  // Copies the ID without the "&0" or "&1" that the code carries, whatever the switch says. The
  // final catch turns a rejected write into the error message.
  const copy = () =>
    port('clipboard')
      .writeText(c.healthId ?? '')
      .then(() => VaqLoading.showSuccess(tr('复制成功')))
      .catch(() => VaqLoading.showError(tr('复制失败')));
  // The panel has three states: the code, the message for an ID that is too long, or nothing while
  // the first code is being made. During a switch the old code stays until the new one replaces
  // it, since loadImage does not clear qrImage first. In the invitation only the first line goes
  // through tr; the name is put in afterwards, so no translation key depends on a person's name.
  // healthId is not among the controller's observables, so changing it alone would not redraw the
  // ID line.
  return (
    <div data-testid="tcm-share-page" style={{ height: '100%', overflowY: 'auto', background: '#F8F6F3', display: 'flex', flexDirection: 'column' }}>
      <WearAppBar
        title={tr('分享健康ID')}
        backgroundColor="#F8F6F3"
        actions={
          <button type="button" aria-label={tr('分享')} onClick={share} style={{ border: 0, background: 'none', fontSize: sp(40), cursor: 'pointer', padding: w(10) }}>
            ⋯
          </button>
        }
      />
      <div style={{ height: h(20) }} />
      <TcmDetailContainerWidget>
        <div style={{ textAlign: 'center', fontSize: sp(28), whiteSpace: 'pre-line' }}>
          {tr('扫码添加监护人\n')}
          <span data-testid="tcm-share-invite">{`“${c.name}”邀您远程查看健康报告`}</span>
        </div>
        <img src="/assets/images/png/health/tcm_dash_line.png" alt="" style={{ width: '100%', display: 'block', margin: `${h(16)} 0` }} />
        <div ref={panel} data-testid="tcm-qr-panel" style={{ width: w(420), height: w(420), margin: '0 auto', padding: w(26), boxSizing: 'border-box', background: '#FFFFFF url("/assets/images/png/health/icon_tcm_qr_border.png") center / 100% 100% no-repeat' }}>
          {c.qrImage ? (
            <QrModules matrix={c.qrImage} />
          ) : c.qrError ? (
            <div data-testid="tcm-qr-error" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', color: '#F44336', fontSize: sp(26) }}>
              {tr('健康ID过长，无法生成二维码')}
            </div>
          ) : null}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(16), marginTop: h(16), fontSize: sp(28) }}>
          <span data-testid="tcm-share-id">{`${tr('健康ID：')}${c.healthId ?? ''}`}</span>
          <button type="button" data-testid="tcm-copy-id" onClick={() => void copy()} style={{ border: '1px solid #CCA267', color: '#CCA267', background: '#FFFFFF', borderRadius: 999, padding: `${h(4)} ${w(16)}`, fontSize: sp(24), cursor: 'pointer' }}>
            {tr('复制')}
          </button>
        </div>
        <img src="/assets/images/png/health/tcm_dash_line.png" alt="" style={{ width: '100%', display: 'block', margin: `${h(16)} 0` }} />
        <div style={{ fontSize: sp(28), marginBottom: h(8) }}>{tr('【操作流程】')}</div>
        {['1、将二维码发送给亲友；', '2、亲友点击分享的消息，自动登录沃泽宁健康小程序，点击“成为监护人”；', '3、完成监护人设置。'].map((s) => (
          <TcmComTextWidget key={s} text={tr(s)} />
        ))}
      </TcmDetailContainerWidget>
      <div style={{ height: h(30) }} />
      <EncryptWidget onChanged={(v) => void c.loadImage(v)} />
      <button type="button" data-testid="tcm-share-wechat" onClick={share} style={{ margin: `${h(30)} auto ${h(60)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(8), border: 0, background: 'none', cursor: 'pointer', fontSize: sp(24), color: '#787878' }}>
        <AssetPicture asset="assets/images/svg/icon_wechat.svg" width={w(80)} height={w(80)} />
        {tr('分享到微信')}
      </button>
    </div>
  );
});

/** Pushes the share page (no route name) for the person of `args` ({ healthId, name }), with its controller. */
export function openShareHealthId(args: { healthId: string | null | undefined; name: string }): Promise<unknown> {
  // A null or undefined healthId is allowed: the controller keeps only a string, loadImage then
  // returns at once, and the page opens with an empty panel.
  const c = new TcmShareHealthIdController(args);
  return openWithController(c, () => vaqNavigator.pushWidget(<TcmShareHealthIdView c={c} />, 'TcmShareHealthIdView', args));
}
