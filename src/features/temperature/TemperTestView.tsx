/*
 * Shows one body temperature measurement: an animation, the value and a toggle, all driven by the
 * test controller's observed state. The toggle calls `startTest`, `testing` plays the animation,
 * and the value is read from the controller's `rapidTest`. `openTemperTestPage` makes the
 * controller and pushes the view with it; the title bar's action opens the records.
 */
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { openWithController } from '@/core/nav/openWithController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { TestAnimation, TestToggle } from '@/ui/metric/TestParts';
import { TemperatureTestController } from './TemperatureTestController';
import { openTemperatureRecords } from './TemperatureRecordView';
import { tempText } from './TempTabControllers';

/** "体温监测": one spot measurement of body temperature on the watch. */
export const TemperTestView = observer(function TemperTestView({ c }: { c: TemperatureTestController }) {
  // The hub is taken when the page is made; its temperature stays from the last measurement.
  const value = c.rapidTest ? c.rapidTest.temperature : 0;
  // `timedOut` goes before the value: the hint to adjust the watch replaces number and unit
  // together. Otherwise 0, also used when there is no `rapidTest`, reads "--", while 37 reads
  // "37.0".
  return (
    <div data-testid="temperature-test" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: '#fafafafa' }}>
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={tr('体温监测')} showMore actionCallback={() => void openTemperatureRecords()} />
      <div style={{ margin: `${h(40)} 0 0`, background: '#FFFFFF', borderRadius: r(28), padding: `${h(30)} 0` }}>
        <TestAnimation path="assets/jsons/temperature_test.json" playing={c.testing} testId="temperature-animation" name="temperature" style={{ width: w(600), height: w(500), maxWidth: '100%', margin: '0 auto' }} />
      </div>
      <div data-testid="temperature-value" style={{ textAlign: 'center', marginTop: h(60), minHeight: h(100) }}>
        {c.timedOut ? (
          <span style={{ color: '#FF0000', fontSize: sp(35) }}>{tr('检测到未正确佩戴，请调整后再试！')}</span>
        ) : (
          <>
            <span style={{ color: '#000000', fontSize: sp(80) }}>{value > 0 ? tempText(value) : '--'}</span>
            <span style={{ color: '#A5A5A5', fontSize: sp(50) }}>℃</span>
          </>
        )}
      </div>
      <div style={{ flex: 1 }} />
      <TestToggle testing={c.testing} onToggle={() => c.startTest()} testId="temperature-toggle" size={150} />
    </div>
  );
});

/** Pushes the measurement page (no route name) with its controller, closed with the page. */
export function openTemperTestPage(): Promise<unknown> {
  // Each opening gets a controller of its own, and the same instance must go to the view and to
  // `openWithController`, which ties its life to the page.
  const c = new TemperatureTestController();
  return openWithController(c, () => vaqNavigator.pushWidget(<TemperTestView c={c} />));
}
