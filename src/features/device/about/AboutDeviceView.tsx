/*
 * Shows the details of one device as a picture and four rows. Name and version are fixed when the
 * page opens, the address is read from the connection core, and the serial number appears as soon
 * as the controller receives it, since the view observes that field.
 */
import { observer } from '@/i18n/observer';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { connectCore } from '@/device/connect/ConnectCore';
import { IconType } from '@/device/models/IconType';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { AboutDeviceController } from './AboutDeviceController';

/**
 * The label is a translation key, whereas the value is shown untranslated. Values may break at any
 * character, because a long serial number has no spaces to wrap at and would push out of the row.
 */
function InfoRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: w(20), padding: `${h(30)} 0`, borderBottom: '1px solid #F0F0F0' }}>
      <span style={{ fontSize: sp(30), color: '#000000', flex: 'none' }}>{tr(label)}</span>
      <span data-testid={testId} style={{ fontSize: sp(28), color: '#A5A5A5', wordBreak: 'break-all', textAlign: 'right' }}>
        {value}
      </span>
    </div>
  );
}

/** "关于设备": the device's picture, model, address, serial number and software version. */
export const AboutDeviceView = observer(function AboutDeviceView() {
  const c = RouteDeps.find(AboutDeviceController);
  // One fallback serves the picture, the heading and the model row, so the three agree even when
  // the page was opened without a name. The serial row has a placeholder of its own until the
  // answer comes; an empty version stays blank.
  const name = c.name !== '' ? c.name : connectCore.model;
  return (
    <div data-testid="about-device-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF', padding: `0 ${w(30)}`, boxSizing: 'border-box' }}>
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={tr('关于设备')} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${h(60)} 0 ${h(40)}` }}>
        <AssetPicture asset={IconType.getAssets(name)} width={w(240)} height={w(240)} style={{ objectFit: 'contain' }} />
        <div style={{ fontSize: sp(34), color: '#000000', marginTop: h(20) }}>{name}</div>
      </div>
      <div style={{ height: 1, background: '#E0E0E0' }} />
      <InfoRow label="设备型号" value={name} testId="about-model" />
      <InfoRow label="MAC地址" value={connectCore.mac} testId="about-mac" />
      <InfoRow label="设备序列号" value={c.serial !== '' ? c.serial : tr('暂无数据')} testId="about-serial" />
      <InfoRow label="软件版本" value={c.version} testId="about-version" />
    </div>
  );
});
