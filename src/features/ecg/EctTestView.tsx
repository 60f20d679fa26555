/*
 * Draws the measurement page around a single EcgTestController1, which RouteDeps hands out. The
 * page component passes the controller down, and the strip, the values and the controls each
 * observe it themselves, so a change re-renders the part that reads it. Taps on save, start/stop
 * and report go back through the controller's shared tap slot, so while one is pending the other
 * two are dropped as well. Opening the report also takes this page out of the navigation.
 */
import { useState, type CSSProperties } from 'react';
import { observer } from '@/i18n/observer';
import { Button } from 'antd-mobile';
import { useRouteEntry } from '@/core/nav/NavigatorHost';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { EcgSparkLineWidget } from '@/ui/ecg/EcgSparkLineWidget';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { EcgButtonWidget } from './EcgButtonWidget';
import { openEcgReport } from './report/EcgReportView';
import { EcgTestController1 } from './EcgTestController1';
import { useScreenWidth } from './useScreenWidth';

export const ECG_RECORD_ROUTE = '/vaq/main/tq62/ecg/test/ecg_test/record';

/** Only the strip follows the trace, so the page does not re-render at every frame. */
const LiveTrace = observer(function LiveTrace({ c, width }: { c: EcgTestController1; width: number }) {
  // `waveStart` is not observable; it stays in step because `drawTicks` replaces `waveList` in the
  // same action. After 3000 drawn samples the list holds the last 2048 and the offset is 952.
  return <EcgSparkLineWidget samples={c.waveList} sampleOffset={c.waveStart} width={width} height={width / 2} />;
});

function ValueCell({ value, unit, label, testId }: { value: number | undefined; unit: string; label: string; testId: string }) {
  // Event data can carry null despite the declared type, so null and undefined both show "--",
  // while a measured 0 still shows as "0".
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <div style={{ whiteSpace: 'nowrap' }}>
        <span data-testid={`${testId}-value`} style={{ fontSize: sp(56), fontWeight: 600, color: '#000000' }}>
          {value === undefined || value === null ? '--' : String(value)}
        </span>
        <span style={{ fontSize: sp(24), color: '#000000', marginLeft: w(6) }}>{unit}</span>
      </div>
      <div style={{ fontSize: sp(26), color: '#9E9E9E', marginTop: h(8) }}>{label}</div>
    </div>
  );
}

/**
 * The cast is needed because `CSSProperties` does not know the `--` custom properties. The width
 * equals that of the slots in `Controls`.
 */
const pill: CSSProperties = {
  '--background-color': '#F44336',
  '--border-color': '#F44336',
  '--text-color': '#FFFFFF',
  width: w(190),
  height: h(80),
  fontSize: sp(26),
  padding: 0,
  whiteSpace: 'nowrap',
} as CSSProperties;

const Values = observer(function Values({ c }: { c: EcgTestController1 }) {
  // `testResult` is observed by reference: a new result must replace the object, since changing a
  // field in place would not re-render the cells.
  const result = c.testResult;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: `${h(50)} 0` }}>
      <ValueCell testId="ecg-heart" value={result.heart} unit={tr('次/分')} label={tr('心率')} />
      <ValueCell testId="ecg-qt" value={result.qt} unit={tr('毫秒')} label={tr('QT期间')} />
      <ValueCell testId="ecg-hrv" value={result.hrv} unit={tr('毫秒')} label={tr('HRV')} />
    </div>
  );
});

const Controls = observer(function Controls({ c }: { c: EcgTestController1 }) {
  const entry = useRouteEntry();
  // The arguments are taken at the tap itself, so a trace that is too short gets its message at
  // once and does not occupy the tap slot.
  const openReport = () => {
    const args = c.reportToOpen();
    if (!args) return;
    c.tap(() => {
      // The report stands in this page's place; it copies the samples as it opens.
      void openEcgReport(args);
      // Removal by this page's own entry does not depend on which page is on top by now.
      if (entry) vaqNavigator.remove(entry);
    });
  };
  // The slot keeps its width even when empty, so the start/stop button stays centred when the side
  // buttons appear or vanish.
  const slot = (child: React.ReactNode) => <div style={{ width: w(190), display: 'flex', justifyContent: 'center' }}>{child}</div>;
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {slot(
        c.finished ? (
          <Button data-testid="ecg-save" shape="rounded" style={pill} disabled={c.saved} onClick={() => {
              // `saved` turns true on a reply with code 200, so a refused save leaves the button
              // usable for another try.
              if (!c.saved) c.tap(() => void c.uploadDataToServer());
            }}>
            {tr('保存数据')}
          </Button>
        ) : null,
      )}
      <EcgButtonWidget testing={c.testing} progress={c.progress} onTap={() => c.tap(() => c.startTest())} />
      {slot(
        c.finished ? (
          <Button data-testid="ecg-report" shape="rounded" style={pill} onClick={openReport}>
            {tr('查看报告')}
          </Button>
        ) : null,
      )}
    </div>
  );
});

/** The ECG measurement page: the live trace, the watch's values, start and stop, save and report. */
export function EctTestView() {
  // The lookup runs once per mount, and later renders keep the same controller.
  const [c] = useState(() => RouteDeps.find(EcgTestController1));
  const width = useScreenWidth();
  // This component is not an observer. An observable read directly here would not refresh the
  // page; such reads belong in the observed parts.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: '#FFFFFF' }}>
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={tr('ECG监测')} actionCallback={() => void vaqNavigator.push(ECG_RECORD_ROUTE)} />
      <div style={{ height: h(40) }} />
      <div style={{ width, height: width / 2, background: '#F6F6F6' }}>
        <LiveTrace c={c} width={width} />
      </div>
      <div style={{ color: '#FF5252', fontSize: sp(26), padding: `${h(30)} ${w(40)} 0`, lineHeight: 1.4 }}>{tr('正在实时采集，采集时长将会持续到自动结束，请勿中断操作!')}</div>
      <Values c={c} />
      <Controls c={c} />
    </div>
  );
}
