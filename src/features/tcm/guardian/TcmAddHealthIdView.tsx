/*
 * Offers two ways into the same add-guardian dialog. The scan card opens the scanner, checks the
 * text with splitScanned and passes it on; the ID card opens the dialog without a text. The scan
 * path ends before the dialog when there is no result or when the flag is refused.
 */
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { QrScanOptionType, openQrScanView } from '@/ui/headbar/QrScanView';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { splitScanned } from './healthIdText';
import { TcmComTextWidget, TcmDetailContainerWidget } from './TcmGuardianWidgets';
import { openAddGuardianDialog } from './TcmAddGuardianDialog';

async function scanFlow(): Promise<void> {
  const text = await openQrScanView({ scanType: QrScanOptionType.getIdInfo });
  // This check has to come before splitScanned, which takes undefined as an empty public entry
  // rather than null, so the dialog would open after a scan without a result.
  if (text === undefined) return;
  // Only "&0" or "&1" may follow the ID.
  if (splitScanned(text) === null) {
    // "VAQ0123456789&x" ends here; a text without "&" is not refused and goes on to the dialog.
    VaqLoading.showError(tr('二维码不是有效的健康ID'));
    return;
  }
  // The text is passed whole, because the dialog's side needs the flag as well as the ID.
  await openAddGuardianDialog({ healthId: text });
}

/**
 * The title arrives translated, while the steps arrive as keys and are translated here. A step's
 * text is also its React key, so the steps of one card must differ.
 */
function Card({ icon, title, steps, onTap, testId }: { icon: React.ReactNode; title: string; steps: string[]; onTap: () => void; testId: string }) {
  return (
    <TcmDetailContainerWidget onTap={onTap} testId={testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), fontSize: sp(32), marginBottom: h(16) }}>
        {icon}
        {title}
      </div>
      {steps.map((s) => (
        <TcmComTextWidget key={s} text={tr(s)} />
      ))}
    </TcmDetailContainerWidget>
  );
}

/** "添加健康ID": by scanning the ward's code or by typing the ward's ID. */
export function TcmAddHealthIdView() {
  return (
    <div data-testid="tcm-add-health-id-page" style={{ height: '100%', overflowY: 'auto', background: '#F8F6F3', display: 'flex', flexDirection: 'column', gap: h(40) }}>
      <WearAppBar title={tr('添加健康ID')} />
      <Card
        testId="tcm-add-by-scan"
        icon={<AssetPicture asset="assets/images/svg/icon_tcm_qr_scan.svg" width={sp(40)} height={sp(40)} />}
        title={tr('扫码添加')}
        steps={['1、被监护人打开首页的“分享”二维码；', '2、监护人点击首页的“添加健康ID”扫码添加；', '3、完成监护人添加。']}
        onTap={() => void scanFlow()}
      />
      <Card
        testId="tcm-add-by-id"
        icon={<span style={{ color: '#CCA267', fontSize: sp(40), lineHeight: 1.25 }}>⊕</span>}
        title={tr('健康ID添加')}
        steps={['1、被监护人打开并复制健康ID码；', '2、监护人点击首页的“添加健康ID”扫码添加;', '3、完成监护人添加。']}
        onTap={() => void openAddGuardianDialog()}
      />
    </div>
  );
}
