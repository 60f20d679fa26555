/*
 * Draws the firmware page: device picture and name, the current and the newest version, and the
 * update button. All values come from the controller, which checks for a new version by itself
 * when the page is ready. The view's own part is to give the controller the function that opens
 * the update dialog; a tap then runs through updateTap, which decides whether that function is
 * called.
 */
import { useEffect } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { connectCore } from '@/device/connect/ConnectCore';
import { IconType } from '@/device/models/IconType';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { BinUpdateController } from './BinUpdateController';
import { openUpdateDialog } from './UpdateView';

const ACCENT = '#12CCA2';

/**
 * The value may be empty, as the newest version is until the server answers; the row then keeps
 * its label and place.
 */
function VersionRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(30)} ${w(40)}` }}>
      <span style={{ fontSize: sp(30), color: '#000000' }}>{label}</span>
      <span data-testid={testId} style={{ fontSize: sp(30), color: '#A5A5A5' }}>
        {value}
      </span>
    </div>
  );
}

/** The firmware page of "/vaq/main/pages/device/bin_update". */
export const BinUpdateView = observer(function BinUpdateView() {
  const c = RouteDeps.find(BinUpdateController);
  useEffect(() => {
    // Installed after the first render. Until then the controller's openDialog does nothing, which
    // lets the controller work without knowing the dialog's view.
    c.openDialog = (offer) => void openUpdateDialog(offer);
  }, [c]);
  // A route that passed no name falls back to the connected model, for both the picture and the
  // text.
  const shown = c.name !== '' ? c.name : connectCore.model;
  // The button turns grey without a new version but is never disabled, because updateTap also has
  // work to do then: with the device disconnected, a tap reports that and asks for a reconnect.
  return (
    <div data-testid="bin-update-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <WearAppBar title={tr('固件升级')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: h(60) }} />
        <AssetPicture asset={IconType.getAssets(shown)} width={w(260)} height={w(260)} style={{ objectFit: 'contain' }} />
        <div data-testid="bin-update-name" style={{ fontSize: sp(34), color: '#000000', marginTop: h(24) }}>
          {shown}
        </div>
        <div style={{ alignSelf: 'stretch', height: 1, background: '#EEEEEE', margin: `${h(50)} ${w(40)} ${h(10)}` }} />
        <div style={{ alignSelf: 'stretch' }}>
          <VersionRow label={tr('当前版本')} value={c.version} testId="current-version" />
          <VersionRow label={tr('最新版本')} value={c.newestVersionText} testId="newest-version" />
        </div>
        <div style={{ flex: 1, minHeight: h(80) }} />
        <button
          type="button"
          data-testid="update-firmware"
          data-active={c.hasNewVersion}
          onClick={() => c.updateTap()}
          style={{
            width: `calc(100% - ${w(120)})`,
            height: h(96),
            marginBottom: h(80),
            border: 'none',
            borderRadius: r(48),
            fontSize: sp(32),
            fontFamily: 'inherit',
            cursor: 'pointer',
            background: c.hasNewVersion ? ACCENT : '#F0F0F0',
            color: c.hasNewVersion ? '#FFFFFF' : '#A5A5A5',
          }}
        >
          {tr('更新固件')}
        </button>
      </div>
    </div>
  );
});
