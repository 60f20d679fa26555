/*
 * Lays out the helper page from the observable fields of `FemaleHelperController`. The controller
 * fills them when it starts, on each config event and once the settings page has closed; the
 * components here only read them and pass taps back. Both are wrapped in `observer`, so a changed
 * field redraws them without any state of their own.
 */
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { isChineseLang } from '@/core/util/isChineseLang';
import { sprintf } from '@/core/util/sprintf';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';
import { FemaleDateWidget, PINK } from './FemaleDateWidget';
import { FemaleHelperController } from './FemaleHelperController';

/** "预测下次经期在" with the month and day of the predicted start. */
function nextPeriodLine(next: Date): string {
  // `getMonth` counts from 0, hence the plus one.
  const month = next.getMonth() + 1;
  const day = next.getDate();
  // In Chinese the finished sentence, numbers included, goes through `tr`, for example
  // "预测下次经期在3月29日".
  if (isChineseLang()) return tr(`预测下次经期在${month}月${day}日`);
  // Elsewhere month and day are translated one by one, "3月" and " 29日" for 29 March, and then put
  // into the sentence. The space before the day is part of the text handed to `tr`.
  return sprintf(tr('预测下次经期在'), tr(`${month}月`), tr(` ${day}日`));
}

/**
 * Takes the whole controller so that the observable fields are read inside this component. When a
 * prediction run yields no next start, the controller keeps its earlier values, which begin as 0
 * days and the time the controller was made.
 */
const PredictionCard = observer(function PredictionCard({ c }: { c: FemaleHelperController }) {
  return (
    <div data-testid="female-prediction" style={{ display: 'flex', alignItems: 'center', gap: w(24), background: PINK, borderRadius: r(28), padding: `${h(30)} ${w(30)}`, color: '#FFFFFF', marginBottom: h(24) }}>
      <AssetPicture asset="assets/images/svg/icon_flower.svg" width={r(90)} height={r(90)} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: sp(28) }}>
          {tr('距离下次经期还有')}
          <span data-testid="female-days-to-next" style={{ fontSize: sp(56), fontWeight: 700, margin: `0 ${w(6)}` }}>
            {c.daysToNext}
          </span>
          {tr(' 天')}
        </div>
        <div data-testid="female-next-date" style={{ fontSize: sp(24), marginTop: h(8), whiteSpace: 'pre-line' }}>
          {nextPeriodLine(c.nextDate)}
        </div>
      </div>
    </div>
  );
});

/** The female helper page: the prediction card, the day panel and the entry to the cycle settings. */
export const FemaleHelperView = observer(function FemaleHelperView() {
  // The binding must have registered the controller before this page renders.
  const c = RouteDeps.find(FemaleHelperController);
  // `smartPredict` decides only whether the prediction card appears; the day panel and the summary
  // are shown either way. The panel's `start` can be undefined. The settings page fires no event,
  // so the cycle and period in the summary row rely on `openSetting` reading the config again
  // after that page closes.
  return (
    <div data-testid="female-helper-page" style={{ height: '100%', overflowY: 'auto', background: '#F5F5F5', padding: `0 ${w(30)} ${h(60)}`, boxSizing: 'border-box' }}>
      <PageTitleWidget title={tr('女性助手')} onBack={() => vaqNavigator.pop()} />
      <div style={{ height: h(24) }} />
      {c.smartPredict ? <PredictionCard c={c} /> : null}
      <FemaleDateWidget start={c.periodStart} cycle={c.cycle} period={c.period} />
      <div
        role="button"
        data-testid="female-setting-entry"
        onClick={() => void c.openSetting()}
        style={{ display: 'flex', alignItems: 'center', gap: w(20), background: '#FFFFFF', borderRadius: r(28), padding: `${h(24)} ${w(30)}`, marginTop: h(24), cursor: 'pointer' }}
      >
        <AssetPicture asset="assets/images/svg/icon_female_setting.svg" width={r(70)} height={r(70)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: sp(30), color: '#000000' }}>{tr('经期设置')}</div>
          <div data-testid="female-setting-summary" style={{ fontSize: sp(24), color: '#A5A5A5', marginTop: h(6) }}>
            {`${tr('周期')}${c.cycle}${tr('天')}，${tr('经期')}${c.period}${tr('天')}`}
          </div>
        </div>
        <ArrowRightWidget />
      </div>
    </div>
  );
});
