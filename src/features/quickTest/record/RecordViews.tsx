/*
 * Shows the three kinds of quick-test records through one shared page that differs only in unit
 * and value size. Opening a kind creates its controller and view as a pair and pushes the view,
 * and the controller's observable list then drives the rendering.
 */
import type { ReactNode } from 'react';
import { observer } from '@/i18n/observer';
import { h, w } from '@/core/screen/ScreenUnits';
import { openWithController } from '@/core/nav/openWithController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { BloodPressureRecordController, BloodTestRecordController, HeartRecordController, type RecordListController } from './RecordControllers';
import { RecordCard, RecordListFrame, type RecordCardLook } from '@/ui/metric/RecordParts';

const CARD: RecordCardLook = { margin: `0 ${w(30)} ${h(20)}`, padding: `${h(30)} ${w(30)}`, lineGap: h(8), textSize: 26, addressTop: h(10) };

/**
 * Has to be an observer, or rows that arrive after the first render would not appear. The row key
 * adds the index to the time, so two readings with the same time stay distinct.
 */
const RecordPage = observer(function RecordPage({ c, unit, valueSize }: { c: RecordListController; unit: string; valueSize: number }) {
  return (
    <RecordListFrame
      testId="record-page"
      listTop={h(20)}
      empty={c.recordList.length === 0}
      onRefresh={async () => {
        // The returned promise resolves once the reload has been started, without waiting for the
        // rows.
        c.refreshData();
      }}
    >
      {c.recordList.map((row, i) => (
        <RecordCard key={`${row.time}-${i}`} time={row.time} deviceMac={row.deviceMac} value={row.value} unit={unit} valueSize={valueSize} look={CARD} />
      ))}
    </RecordListFrame>
  );
});

export const BloodTestRecordView = ({ c }: { c: BloodTestRecordController }) => <RecordPage c={c} unit="%" valueSize={60} />;
export const HeartRecordView = ({ c }: { c: HeartRecordController }) => <RecordPage c={c} unit="BPM" valueSize={60} />;
export const BloodPressureRecordView = ({ c }: { c: BloodPressureRecordController }) => <RecordPage c={c} unit="mmHg" valueSize={55} />;

export type RecordPageKind = 'heart' | 'bloodOx' | 'bloodPressure';

/**
 * Holds functions instead of finished pairs, so each opening gets a new controller and no rows
 * carry over from an earlier page.
 */
const RECORD_PAGES: Record<RecordPageKind, () => [RecordListController, ReactNode]> = {
  bloodOx: () => {
    const c = new BloodTestRecordController();
    return [c, <BloodTestRecordView c={c} />];
  },
  heart: () => {
    const c = new HeartRecordController();
    return [c, <HeartRecordView c={c} />];
  },
  bloodPressure: () => {
    const c = new BloodPressureRecordController();
    return [c, <BloodPressureRecordView c={c} />];
  },
};

/** Pushes a quick measurement's record page (no route name) with its controller, closed with the page. */
export function openRecordPage(kind: RecordPageKind): Promise<unknown> {
  // The view and `openWithController` must get the same controller, or the page would show one
  // that is never started.
  const [c, view] = RECORD_PAGES[kind]();
  return openWithController(c, () => vaqNavigator.pushWidget(view));
}
