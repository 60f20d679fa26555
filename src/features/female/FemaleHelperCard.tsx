/*
 * Draws the health tab's card from the prediction object that `calculateUtil()` returns.
 * `_updateShow` reruns the prediction on the first render and on each config event; rendering then
 * reads the flags straight from that object, while only the day count travels through React state.
 * This relies on every `calculateUtil()` call giving the same object, and on the rerun coming
 * before the state change that triggers the redraw.
 */
import { useEffect, useState } from 'react';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { isChineseLang, isKoreaLang } from '@/core/util/isChineseLang';
import { hasPlaceholder, sprintf } from '@/core/util/sprintf';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { CusContainer } from '@/ui/widgets/CusContainer';
import { calculateUtil } from './CalculateUtil';
import { femaleClock } from './femaleClock';
import { FEMALE_CONFIG_UPDATE } from './femaleKeys';

const GREY = '#A5A5A5';
const PINK = '#FE508B';
const two = (n: number) => String(n).padStart(2, '0');

/** Runs the prediction; the days to the start it gives, 0 when there are none. */
function _updateShow(): number {
  // `readConfig` must run first, since `daysTo` is its result. A 0 does not mean "not set"; the
  // card decides that by `daySet`.
  const util = calculateUtil();
  util.readConfig();
  return util.daysTo ?? 0;
}

function CurrentDay({ daysTo }: { daysTo: number }) {
  const util = calculateUtil();
  const inPeriod = util.boolInFemaleDay;
  const label = inPeriod ? '当前经期第' : '距经期';
  // Both counts start at 0 and are shown from 1. With a start on 18 March, 20 March is 2 days on
  // and shows 3; at noon on 20 March a start on 25 March is 4 whole days away and shows 5.
  const n = inPeriod ? util.daysSinceStart + 1 : daysTo + 1;
  const format = tr(label);
  // A language whose entry holds no "%s" (English has none for "距经期") shows the count as Chinese does.
  if (!isChineseLang() && !isKoreaLang() && hasPlaceholder(format)) {
    // The translation decides where the number stands in the sentence, so it can't be styled
    // apart. `pre-line` keeps the line break that the English period text contains.
    return (
      <span data-testid="female-card-count" style={{ fontSize: sp(20), color: GREY, whiteSpace: 'pre-line', textAlign: 'center' }}>
        {sprintf(format, n)}
      </span>
    );
  }
  // Here the number is a span of its own, large and pink, between label and unit. An empty label
  // simply leaves the number and unit, as in "5 days".
  return (
    <span data-testid="female-card-count" style={{ display: 'inline-flex', alignItems: 'baseline', flexWrap: 'wrap', justifyContent: 'center', color: GREY, fontSize: sp(20) }}>
      {format}
      <span style={{ fontSize: sp(44), color: PINK, margin: `0 ${w(4)}`, fontWeight: 600 }}>{n}</span>
      {tr('天')}
    </span>
  );
}

/** The female helper's card on the health tab: today's date and time and where today lies in the cycle. */
export function FemaleHelperCard({ onTap }: { onTap: () => void }) {
  // A new object on every refresh, so that the card redraws even when the count stays.
  const [{ daysTo }, setShown] = useState(() => ({ daysTo: _updateShow() }));
  // Subscribes once per mount. The empty dependency list is enough because the listener uses no
  // props, only the state setter and module functions.
  useEffect(() => {
    const subscription = vaqEventBus.listen((e) => {
      if (e.name === FEMALE_CONFIG_UPDATE) setShown({ daysTo: _updateShow() });
    });
    // Without this, an unmounted card would go on rerunning the prediction at every config event.
    return () => subscription.cancel();
  }, []);
  // Read on each render and used for both date and time, so the two agree. No timer is set here;
  // the time shown is that of the last render.
  const now = femaleClock.now();
  // 20 March 2025 gives "3 月 20 日" in Chinese, without padding, and "20/03/2025" in the other
  // languages, day first.
  const date = isChineseLang() ? `${now.getMonth() + 1} ${tr('月')} ${now.getDate()} ${tr('日')}` : `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
  return (
    <div data-testid="card-female" style={{ flex: 1, minWidth: 0 }}>
      <CusContainer color="#FFFFFF" padding={`${h(26)} ${w(26)}`} height={h(330)} onTap={onTap} radius={r(28)}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: sp(30), color: '#000000', fontWeight: 500, lineHeight: 1.15 }}>{tr('女性助手')}</div>
              <div data-testid="female-card-date" style={{ fontSize: sp(24), color: GREY }}>
                {date}
              </div>
            </div>
            <AssetPicture asset="assets/images/svg/icon_femal_helper.svg" width={r(56)} height={r(56)} />
          </div>
          <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingTop: h(8) }}>
            <div style={{ position: 'relative', height: '100%', maxHeight: h(200), aspectRatio: '1', flex: 'none' }}>
              <AssetPicture asset="assets/images/svg/icon_femal_ring.svg" width="100%" height="100%" style={{ position: 'absolute', inset: 0 }} />
              <div style={{ position: 'absolute', inset: `0 ${w(18)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', lineHeight: 1.2 }}>
                {calculateUtil().daySet ? <CurrentDay daysTo={daysTo} /> : <span style={{ fontSize: sp(30), color: PINK }}>{tr('未设置')}</span>}
                <span data-testid="female-card-time" style={{ fontSize: sp(22), color: GREY, marginTop: h(4) }}>{`${two(now.getHours())}:${two(now.getMinutes())}`}</span>
              </div>
            </div>
          </div>
        </div>
      </CusContainer>
    </div>
  );
}
