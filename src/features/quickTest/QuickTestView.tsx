/*
 * Draws the three measurement pages with one shared component, fed by a controller and a table
 * entry of texts, animation and value format. Each exported view finds its own controller and
 * picks its entry. The component observes the controller: `testing` drives the animation and the
 * toggle, `timedOut` swaps the value for a warning, and `rapidTest` supplies the figure. A tap on
 * the toggle goes back to startTest, which both starts and stops, while the title bar's action
 * opens the matching record page.
 */
import { useState } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import type { RapidTest } from '@/device/metric/RapidTest';
import { tr } from '@/i18n/tr';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { BloodPressureTestController, BloodTestController, HeartTestController, type QuickTestController } from './QuickTestController';
import { TestAnimation, TestToggle } from '@/ui/metric/TestParts';
import { openRecordPage, type RecordPageKind } from './record/RecordViews';

/** What differs between the three measurement pages. */
interface QuickTestLook {
  title: string;
  animation: string;
  /** The value text and the unit of the hub's current result. */
  value(rapid: RapidTest): string;
  /** The value text before any result. */
  empty: string;
  /**
   * Goes through tr as a key, except for "%", which is shown as it stands.
   */
  unit: string;
  records: RecordPageKind;
}

const LOOKS = {
  bloodOx: {
    title: '血氧监测',
    animation: 'assets/jsons/blood_ox_test.json',
    value: (t: RapidTest) => (t.bloodOx < 1 ? '--' : String(t.bloodOx)),
    empty: '--',
    unit: '%',
    records: 'bloodOx',
  },
  heart: {
    title: '心率监测',
    animation: 'assets/jsons/heat_test.json',
    // The blank at the end separates figure and unit, as the two spans follow each other directly:
    // 72 shows as "72 BPM". The oxygen entry has none, giving "98%".
    value: (t: RapidTest) => (t.heart < 1 ? '--' : `${t.heart} `),
    empty: '--',
    unit: 'BPM',
    records: 'heart',
  },
  bloodPressure: {
    title: '血压监测',
    animation: 'assets/jsons/blood_pressure.json',
    // sbp alone decides between figure and placeholder: 120 and 80 give "120/80", while the zeroed
    // state before a result gives "--/--".
    value: (t: RapidTest) => (t.sbp < 1 ? '--/--' : `${t.sbp}/${t.dbp}`),
    empty: '--/--',
    unit: 'mmHg',
    records: 'bloodPressure',
  },
} satisfies Record<string, QuickTestLook>;

const QuickTestPage = observer(function QuickTestPage({ c, look }: { c: QuickTestController; look: QuickTestLook }) {
  // The warning takes precedence: while `timedOut` is set, neither figure nor unit is drawn, even
  // if `rapidTest` holds one.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: '#fafafafa' }} data-testid="quick-test-page">
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={tr(look.title)} showMore actionCallback={() => void openRecordPage(look.records)} />
      <div style={{ margin: `${h(40)} ${w(30)} 0`, background: '#FFFFFF', borderRadius: r(28), padding: `${h(40)} 0` }}>
        <TestAnimation path={look.animation} playing={c.testing} testId="test-animation" name="test" style={{ width: w(500), height: w(500), margin: '0 auto' }} />
      </div>
      <div style={{ textAlign: 'center', marginTop: h(60), minHeight: h(100) }} data-testid="test-value">
        {c.timedOut ? (
          <span style={{ color: '#FF0000', fontSize: sp(30) }}>{tr('检测到未正确佩戴，请调整后再试！')}</span>
        ) : (
          <>
            <span style={{ color: '#000000', fontSize: sp(80), fontWeight: 600 }}>{/* The hub is taken when the page mounts, after its first render. */}
            {c.rapidTest ? look.value(c.rapidTest) : look.empty}</span>
            <span style={{ color: '#A5A5A5', fontSize: sp(30) }}>{look.unit === '%' ? '%' : tr(look.unit)}</span>
          </>
        )}
      </div>
      <div style={{ flex: 1 }} />
      <TestToggle testing={c.testing} onToggle={() => c.startTest()} testId="test-toggle" size={140} />
    </div>
  );
});

export function HeartTestView() {
  // The initialiser runs when the view mounts and the state keeps that controller for later
  // renders. The route's binding has to be registered by then, since it supplies the factory.
  const [c] = useState(() => RouteDeps.find(HeartTestController));
  return <QuickTestPage c={c} look={LOOKS.heart} />;
}

export function BloodTestView() {
  const [c] = useState(() => RouteDeps.find(BloodTestController));
  return <QuickTestPage c={c} look={LOOKS.bloodOx} />;
}

export function BloodPressureTestView() {
  const [c] = useState(() => RouteDeps.find(BloodPressureTestController));
  return <QuickTestPage c={c} look={LOOKS.bloodPressure} />;
}
