import { observer } from '@/i18n/observer';
import { h, w } from '@/core/screen/ScreenUnits';
import { usePageController } from '@/core/nav/usePageController';
import { BloodPressureRecordController, BloodTestRecordController, HeartRecordController, type RecordListController } from './RecordControllers';
import { RecordCard, RecordListFrame, type RecordCardLook } from './RecordParts';

const CARD: RecordCardLook = { margin: `0 ${w(30)} ${h(20)}`, padding: `${h(30)} ${w(30)}`, lineGap: h(8), textSize: 26, addressTop: h(10) };

const RecordPage = observer(function RecordPage({ c, unit, valueSize }: { c: RecordListController; unit: string; valueSize: number }) {
  return (
    <RecordListFrame
      testId="record-page"
      listTop={h(20)}
      empty={c.recordList.length === 0}
      onRefresh={async () => {
        c.refreshData();
      }}
    >
      {c.recordList.map((row, i) => (
        <RecordCard key={`${row.time}-${i}`} time={row.time} deviceMac={row.deviceMac} value={row.value} unit={unit} valueSize={valueSize} look={CARD} />
      ))}
    </RecordListFrame>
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
