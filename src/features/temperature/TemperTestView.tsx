import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { usePageController } from '@/core/nav/usePageController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { TemperatureTestController } from './TemperatureTestController';
import { TemperatureRecordView } from './TemperatureRecordView';
import { tempText } from './TempTabControllers';

const ANIMATION = 'assets/jsons/temperature_test.json';

/** The measuring animation: plays while `playing`, stands still otherwise; the player loads on first show. */
function TemperatureAnimation({ playing }: { playing: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const player = useRef<{ play(): void; pause(): void; destroy(): void } | null>(null);
  const playingNow = useRef(playing);
  useEffect(() => {
    playingNow.current = playing;
    if (playing) player.current?.play();
    else player.current?.pause();
  }, [playing]);
  useEffect(() => {
    let gone = false;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone || !box.current) return;
        player.current = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: playingNow.current, path: `/${ANIMATION}` });
      })
      .catch((error: unknown) => console.warn('temperature animation not shown:', error));
    return () => {
      gone = true;
      player.current?.destroy();
      player.current = null;
    };
  }, []);
  return <div ref={box} data-testid="temperature-animation" data-playing={playing} style={{ width: w(600), height: w(500), maxWidth: '100%', margin: '0 auto' }} />;
}

/** "体温监测": one spot measurement of body temperature on the watch. */
export const TemperTestView = observer(function TemperTestView() {
  const c = usePageController(() => new TemperatureTestController());
  // The hub is taken when the page is made; its temperature stays from the last measurement.
  const value = c.rapidTest ? c.rapidTest.temperature : 0;
  return (
    <div data-testid="temperature-test" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: '#fafafafa' }}>
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={tr('体温监测')} showMore actionCallback={() => void vaqNavigator.pushWidget(<TemperatureRecordView />)} />
      <div style={{ margin: `${h(40)} 0 0`, background: '#FFFFFF', borderRadius: r(28), padding: `${h(30)} 0` }}>
        <TemperatureAnimation playing={c.testing} />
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
      <button
        type="button"
        aria-label={c.testing ? 'stop' : 'start'}
        data-testid="temperature-toggle"
        onClick={() => c.startTest()}
        style={{ border: 'none', background: 'none', padding: 0, margin: `0 auto ${h(120)}`, cursor: 'pointer' }}
      >
        <AssetPicture asset={c.testing ? 'assets/images/svg/pause_circle_fill.svg' : 'assets/images/svg/play_filling.svg'} width={r(150)} height={r(150)} />
      </button>
    </div>
  );
});
