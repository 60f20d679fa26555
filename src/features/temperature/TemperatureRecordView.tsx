/*
 * Shows the body-temperature spot readings as a list of cards and opens that list as a page. The
 * observed view redraws when the controller replaces its `records` array, and a pull-down hands
 * the list frame the promise of `refreshData`. Each opening builds its own controller, which the
 * view and the navigation helper share.
 */
import { observer } from '@/i18n/observer';
import { h, w } from '@/core/screen/ScreenUnits';
import { openWithController } from '@/core/nav/openWithController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { RecordCard, RecordListFrame, type RecordCardLook } from '@/ui/metric/RecordParts';
import { TemperatureRecordController } from './TemperatureRecordController';
import { tempText } from './TempTabControllers';

const CARD: RecordCardLook = { margin: `0 ${w(25)} ${w(25)}`, padding: w(30), gap: w(20), textSize: 30, addressTop: h(20) };

/** "监测记录": the body-temperature spot readings, one card each. */
export const TemperatureRecordView = observer(function TemperatureRecordView({ c }: { c: TemperatureRecordController }) {
  // The row index is part of the key because two readings may carry the same time.
  return (
    <RecordListFrame testId="temperature-records" listTop={h(50)} empty={c.records.length === 0} onRefresh={() => c.refreshData()}>
      {c.records.map((row, i) => (
        <RecordCard key={`${row.time}-${i}`} time={row.time} deviceMac={row.deviceMac} value={tempText(row.temp)} unit=" ℃" valueSize={60} look={CARD} />
      ))}
    </RecordListFrame>
  );
});

/** Pushes the records page (no route name) with its controller, closed with the page. */
export function openTemperatureRecords(): Promise<unknown> {
  const c = new TemperatureRecordController();
  return openWithController(c, () => vaqNavigator.pushWidget(<TemperatureRecordView c={c} />));
}
