import { observer } from 'mobx-react-lite';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { usePageController } from '@/core/nav/usePageController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { CusContainer } from '@/ui/widgets/CusContainer';
import { VaqPullToRefresh } from '@/ui/widgets/VaqPullToRefresh';
import { TemperatureRecordController } from './TemperatureRecordController';
import { tempText } from './TempTabControllers';

/** "监测记录": the body-temperature spot readings, one card each. */
export const TemperatureRecordView = observer(function TemperatureRecordView() {
  const c = usePageController(() => new TemperatureRecordController());
  return (
    <div data-testid="temperature-records" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fafafafa' }}>
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={tr('监测记录')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: h(50) }}>
        {c.records.length === 0 ? (
          <div data-testid="record-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
            <AssetPicture asset="assets/images/svg/icon_no_pressure.svg" width={r(128)} height={r(128)} />
            <span style={{ color: '#E0E0E0', fontSize: sp(28), marginTop: h(20) }}>{tr('无记录')}</span>
          </div>
        ) : (
          <VaqPullToRefresh onRefresh={() => c.refreshData()}>
            {c.records.map((row, i) => (
              <CusContainer key={`${row.time}-${i}`} color="#FFFFFF" margin={`0 ${w(25)} ${w(25)}`} padding={w(30)}>
                <div data-testid="record-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(20) }}>
                  <div style={{ display: 'flex', flexDirection: 'column', fontSize: sp(30), minWidth: 0 }}>
                    <span style={{ color: '#000000' }}>{tr('采集时间')}</span>
                    <span style={{ color: '#000000' }}>{row.time}</span>
                    <span style={{ color: '#A5A5A5', marginTop: h(20) }}>{tr('采集设备地址')}</span>
                    <span style={{ color: '#A5A5A5', overflowWrap: 'anywhere' }}>{row.deviceMac}</span>
                  </div>
                  <div style={{ whiteSpace: 'nowrap', flex: 'none' }}>
                    <span style={{ color: '#000000', fontSize: sp(60) }}>{tempText(row.temp)}</span>
                    <span style={{ color: '#A5A5A5', fontSize: sp(30) }}> ℃</span>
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
