/*
 * Lets the user pick the period and cycle lengths from a wheel and switch the smart prediction on
 * or off. A tap on a row opens the wheel sheet with generated day texts; the chosen index goes to
 * the controller, which updates its observable field and stores the value at once, and the row
 * redraws. There is no save step, so leaving the page loses nothing.
 */
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';
import { SettingToggleWidget } from '@/ui/widgets/SettingToggleWidget';
import { PINK } from './FemaleDateWidget';
import { CYCLE_CHOICES, FemaleSettingController, PERIOD_CHOICES } from './FemaleSettingController';
import { femaleWheelSheet } from './femaleWheelSheet';

/**
 * Entry `i` reads `i + 1`, which matches the setters storing `index + 1`: index 6 shows "7天" and
 * saves 7. Changing the first entry here means changing `setPeriod` and `setCycle` too.
 */
const dayTexts = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}${tr('天')}`);

function Question({ text }: { text: string }) {
  return <div style={{ fontSize: sp(28), color: '#787878', margin: `${h(36)} ${w(10)} ${h(16)}` }}>{text}</div>;
}

/**
 * Shared by the two pick rows and the switch row; the switch row clears the pointer cursor, as the
 * row itself takes no tap.
 */
const rowStyle = { display: 'flex', alignItems: 'center', gap: w(16), minHeight: h(110), background: '#FFFFFF', borderRadius: r(28), padding: `0 ${w(30)}`, cursor: 'pointer' } as const;

/**
 * Keeps no value of its own: it shows what it is given and leaves the choice to `onTap`. The
 * value's test id is derived from the row's.
 */
function PickRow({ testId, label, value, onTap }: { testId: string; label: string; value: number; onTap: () => void }) {
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={rowStyle}>
      <span style={{ flex: 1, fontSize: sp(30), color: '#000000' }}>{label}</span>
      <span data-testid={`${testId}-value`} style={{ fontSize: sp(30), color: '#000000' }}>{`${value}${tr('天')}`}</span>
      <ArrowRightWidget />
    </div>
  );
}

/** "女性助手设置": the period and cycle lengths and the smart-prediction switch. */
export const FemaleSettingView = observer(function FemaleSettingView() {
  const c = RouteDeps.find(FemaleSettingController);
  // The wheel texts are built at the tap, so they use the language of that moment. The switch
  // differs from the rows: `setSmartPredict` writes only to the store and leaves `c.smartPredict`
  // unchanged, so the toggle has to hold its own position until `onInit` reads the stored value
  // for a new controller.
  return (
    <div data-testid="female-setting-page" style={{ height: '100%', overflowY: 'auto', background: '#F5F5F5', padding: `0 ${w(30)} ${h(60)}`, boxSizing: 'border-box' }}>
      <PageTitleWidget title={tr('女性助手设置')} onBack={() => vaqNavigator.pop()} />
      <Question text={tr('您的月经大概持续多久？')} />
      <PickRow testId="female-period-row" label={tr('经期长度')} value={c.period} onTap={() => femaleWheelSheet(dayTexts(PERIOD_CHOICES), (i) => c.setPeriod(i))} />
      <Question text={tr('两次月经间隔多久？')} />
      <PickRow testId="female-cycle-row" label={tr('经期间隔')} value={c.cycle} onTap={() => femaleWheelSheet(dayTexts(CYCLE_CHOICES), (i) => c.setCycle(i))} />
      <div style={{ ...rowStyle, cursor: undefined, marginTop: h(36) }}>
        <span style={{ flex: 1, fontSize: sp(30), color: '#000000' }}>{tr('开启智能预测')}</span>
        <SettingToggleWidget testId="smart-predict-switch" label={tr('开启智能预测')} value={c.smartPredict} activeColor={PINK} onChanged={(v) => c.setSmartPredict(v)} />
      </div>
    </div>
  );
});
