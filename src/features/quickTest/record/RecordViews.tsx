import { observer } from 'mobx-react-lite';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { usePageController } from '@/core/nav/usePageController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { CusContainer } from '@/ui/widgets/CusContainer';
import { VaqPullToRefresh } from '@/ui/widgets/VaqPullToRefresh';
import { BloodPressureRecordController, BloodTestRecordController, HeartRecordController, type RecordListController } from './RecordControllers';

const RecordPage = observer(function RecordPage({ c, unit, valueSize }: { c: RecordListController; unit: string; valueSize: number }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fafafafa' }} data-testid="record-page">
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={tr('监测记录')} />
      <div style={{ flex: 1, overflowY: 'auto', marginTop: h(20) }}>
        {c.recordList.length === 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }} data-testid="record-empty">
            <AssetPicture asset="assets/images/svg/icon_no_pressure.svg" width={r(128)} height={r(128)} />
            <span style={{ color: '#E0E0E0', fontSize: sp(28), marginTop: h(20) }}>{tr('无记录')}</span>
          </div>
        ) : (
          <VaqPullToRefresh
            onRefresh={async () => {
              c.refreshData();
            }}
          >
            {c.recordList.map((row, i) => (
              <CusContainer key={`${row.time}-${i}`} color="#FFFFFF" margin={`0 ${w(30)} ${h(20)}`} padding={`${h(30)} ${w(30)}`}>
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }} data-testid="record-row">
                  <div style={{ display: 'flex', flexDirection: 'column', gap: h(8), fontSize: sp(26), minWidth: 0 }}>
                    <span style={{ color: '#000000' }}>{tr('采集时间')}</span>
                    <span style={{ color: '#000000' }}>{row.time}</span>
                    <span style={{ color: '#A5A5A5', marginTop: h(10) }}>{tr('采集设备地址')}</span>
                    <span style={{ color: '#A5A5A5', overflowWrap: 'anywhere' }}>{row.deviceMac}</span>
                  </div>
                  <div style={{ whiteSpace: 'nowrap', flex: 'none' }}>
                    <span style={{ color: '#000000', fontSize: sp(valueSize) }}>{row.value}</span>
                    <span style={{ color: '#A5A5A5', fontSize: sp(30) }}>{unit}</span>
                  </div>
                </div>
              </CusContainer>
            ))}
          </VaqPullToRefresh>
        )}
      </div>
    </div>
  );
});

export function BloodTestRecordView() {
  const c = usePageController(() => new BloodTestRecordController());
  return <RecordPage c={c} unit="%" valueSize={60} />;
}

export function HeartRecordView() {
  const c = usePageController(() => new HeartRecordController());
  return <RecordPage c={c} unit="BPM" valueSize={60} />;
}

export function BloodPressureRecordView() {
  const c = usePageController(() => new BloodPressureRecordController());
  return <RecordPage c={c} unit="mmHg" valueSize={55} />;
}
