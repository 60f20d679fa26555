/*
 * Shows the outcome of a firmware update as one of two layouts chosen by the controller's
 * isSuccess. The success layout displays the running countdown, and the controller leaves the page
 * when it ends. The failure layout offers a button that goes back.
 */
import { useState } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { BinUpdateResultController } from './BinUpdateResultController';

/** The firmware result page of "/vaq/main/pages/device/BinUpdateResultPage". */
export const BinUpdateResultPage = observer(function BinUpdateResultPage() {
  // The lookup runs once, at mount; the renders that follow, one for each countdown tick, keep
  // using the same controller.
  const [c] = useState(() => RouteDeps.find(BinUpdateResultController));
  // After a success there is neither a back icon nor a button, so the page itself offers no way
  // out while the countdown runs. After a failure the button only pops this page; it starts no
  // download by itself.
  return (
    <div data-testid="bin-update-result" data-success={c.isSuccess} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <WearAppBar title={tr('固件升级')} isShowBackIcon={!c.isSuccess} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(140) }}>
        <AssetPicture asset={c.isSuccess ? 'assets/images/svg/icon_success.svg' : 'assets/images/svg/icon_error.svg'} width={w(200)} height={w(200)} />
        <div style={{ fontSize: sp(36), color: '#000000', marginTop: h(40) }}>{tr(c.isSuccess ? '固件升级成功' : '固件升级失败')}</div>
        {c.isSuccess ? (
          <>
            <div style={{ fontSize: sp(28), color: '#A5A5A5', marginTop: h(24) }}>{tr('正在重启设备，请稍后...')}</div>
            <div data-testid="restart-countdown" style={{ fontSize: sp(60), color: '#12CCA2', marginTop: h(30) }}>
              {c.countdown}
            </div>
          </>
        ) : (
          <button
            type="button"
            onClick={() => vaqNavigator.pop()}
            style={{ marginTop: h(80), width: w(400), height: h(88), border: 'none', borderRadius: r(44), background: '#12CCA2', color: '#FFFFFF', fontSize: sp(32), fontFamily: 'inherit', cursor: 'pointer' }}
          >
            {tr('重试')}
          </button>
        )}
      </div>
    </div>
  );
});
