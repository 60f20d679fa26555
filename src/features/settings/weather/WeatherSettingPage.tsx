/*
 * Renders the weather settings from the controller's observable state and passes taps back to it.
 * The binding registers the controller, the page looks it up once, and because the page is an
 * observer, it draws again when a switch or the forecast changes. The small components take plain
 * values and callbacks, so they follow the page and need no access to the controller. Cards and
 * the send button share one condition and so appear and disappear together.
 */
import { useState, type ReactNode } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import type { VaqWeatherBean } from '@/data/records/VaqWeatherBean';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { SettingToggleWidget } from '@/ui/widgets/SettingToggleWidget';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { WeatherSettingController2 } from './WeatherSettingController2';

const ACCENT = '#12CCA2';
const GREY = '#8C8C8C';
/**
 * One element built at module load and used twice in each card, which works because React elements
 * are immutable.
 */
const divider = <div style={{ height: 1, background: 'rgba(0,0,0,0.05)', margin: `${h(14)} 0` }} />;

/**
 * Translates the label itself, so callers pass the key; children are shown as given. The label
 * keeps its width and a long value wraps, even inside a word.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: w(16), padding: `${h(10)} 0`, fontSize: sp(26) }}>
      <span style={{ color: GREY, flex: 'none' }}>{tr(label)}</span>
      <span style={{ color: '#000000', textAlign: 'right', wordBreak: 'break-all' }}>{children}</span>
    </div>
  );
}

/**
 * Puts the unit after the number unconverted, so the value has to be in Celsius already.
 */
const degrees = (n: number) => (
  <>
    {n}
    <span style={{ color: ACCENT }}> °C</span>
  </>
);

/**
 * The city comes from the page and not from the day, so every card shows the same name, including
 * the stored one used when the forecast has none. first only changes the background.
 */
function DayCard({ day, first, city }: { day: VaqWeatherBean; first: boolean; city: string }) {
  // The weekday strip is positioned absolutely at the bottom, and the larger bottom padding keeps
  // the lines above clear of it. The current temperature is tested against undefined, so a reading
  // of 0 is still shown.
  return (
    <div
      data-testid="weather-day"
      style={{
        position: 'relative',
        flex: 'none',
        width: w(500),
        minHeight: h(810),
        boxSizing: 'border-box',
        borderRadius: r(30),
        background: first ? 'rgba(18,204,162,0.1)' : 'rgba(128,128,128,0.05)',
        padding: `${h(40)} ${w(36)} ${h(110)}`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AssetPicture asset={day.icon} width={w(128)} height={w(128)} />
      </div>
      <div style={{ height: h(30) }} />
      <Line label="天气">{day.weather}</Line>
      {divider}
      {day.temp !== undefined ? <Line label="当前气温">{degrees(day.temp)}</Line> : null}
      <Line label="最高气温">{degrees(day.high)}</Line>
      <Line label="最低气温">{degrees(day.low)}</Line>
      {divider}
      <Line label="时间">{day.date ?? ''}</Line>
      <Line label="城市">{city}</Line>
      <div
        style={{
          position: 'absolute',
          left: w(60),
          right: w(60),
          bottom: 0,
          background: '#FFFFFF',
          borderRadius: `${r(24)} ${r(24)} 0 0`,
          boxShadow: '0 -2px 6px rgba(0,0,0,0.05)',
          padding: `${h(18)} 0`,
          textAlign: 'center',
          fontSize: sp(28),
          color: '#000000',
        }}
      >
        {tr(day.week)}
      </div>
    </div>
  );
}

function ToggleRow({ label, value, onChanged, testId }: { label: string; value: boolean; onChanged: (v: boolean) => void; testId: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(24)} 0` }}>
      <span style={{ fontSize: sp(30), color: '#000000' }}>{tr(label)}</span>
      <SettingToggleWidget value={value} onChanged={onChanged} label={tr(label)} testId={testId} />
    </div>
  );
}

/** The page's controller, made when the page is first built and closed with the route. */
export class WeatherSettingBinding implements RouteBinding {
  dependencies(): void {
    // Must run before the page is built, since the page's RouteDeps.find asks for this same class.
    RouteDeps.lazyPut(WeatherSettingController2, () => new WeatherSettingController2());
  }
}

/** "天气设置": the automatic push and forecast switches, the forecast cards and the push to the watch. */
export const WeatherSettingPage = observer(function WeatherSettingPage() {
  // The initializer keeps the lookup to the first render; later renders reuse the same controller.
  const [c] = useState(() => RouteDeps.find(WeatherSettingController2));
  // An empty forecast hides the cards and the button even with the switch on. Card keys add the
  // index to the date, because a date can be missing and would otherwise repeat as an empty key.
  return (
    <div data-testid="weather-setting-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <WearAppBar title={tr('天气设置')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: w(40), boxSizing: 'border-box' }}>
        <ToggleRow label="自动设置" value={c.autoPush} onChanged={(v) => c.setAutoPush(v)} testId="weather-auto-push" />
        <div style={{ height: 1, background: 'rgba(0,0,0,0.05)' }} />
        <ToggleRow label="天气信息" value={c.showWeather} onChanged={(v) => c.setShowWeather(v)} testId="weather-show" />
        <div style={{ height: h(60) }} />
        {c.showWeather && c.days.length > 0 ? (
          <>
            <div data-testid="weather-days" style={{ display: 'flex', gap: w(30), overflowX: 'auto', paddingBottom: h(8) }}>
              {c.days.map((day, i) => (
                <DayCard key={`${day.date ?? ''}-${i}`} day={day} first={i === 0} city={c.city} />
              ))}
            </div>
            <div style={{ height: h(60) }} />
            <button
              type="button"
              data-testid="weather-sync"
              onClick={() => void c.syncWeatherToDevice()}
              style={{ display: 'block', width: '100%', border: 'none', borderRadius: r(50), background: ACCENT, color: '#FFFFFF', fontSize: sp(30), padding: `${h(26)} 0`, cursor: 'pointer' }}
            >
              {tr('同步到设备')}
            </button>
          </>
        ) : null}
      </div>
    </div>
  );
});
