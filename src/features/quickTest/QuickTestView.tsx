import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { usePageController } from '@/core/nav/usePageController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import type { RapidTest } from '@/device/metric/RapidTest';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { BloodPressureTestController, BloodTestController, HeartTestController, type QuickTestController } from './QuickTestController';
import { BloodPressureRecordView, BloodTestRecordView, HeartRecordView } from './record/RecordViews';

/** What differs between the three measurement pages. */
interface QuickTestLook {
  title: string;
  animation: string;
  /** The value text and the unit of the hub's current result. */
  value(rapid: RapidTest): string;
  unit: string;
  records: () => ReactNode;
}

const LOOKS = {
  bloodOx: {
    title: '血氧监测',
    animation: 'assets/jsons/blood_ox_test.json',
    value: (t: RapidTest) => (t.bloodOx < 1 ? '--' : String(t.bloodOx)),
    unit: '%',
    records: () => <BloodTestRecordView />,
  },
  heart: {
    title: '心率监测',
    animation: 'assets/jsons/heat_test.json',
    value: (t: RapidTest) => (t.heart < 1 ? '--' : `${t.heart} `),
    unit: 'BPM',
    records: () => <HeartRecordView />,
  },
  bloodPressure: {
    title: '血压监测',
    animation: 'assets/jsons/blood_pressure.json',
    value: (t: RapidTest) => (t.sbp < 1 ? '--/--' : `${t.sbp}/${t.dbp}`),
    unit: 'mmHg',
    records: () => <BloodPressureRecordView />,
  },
} satisfies Record<string, QuickTestLook>;

/** The test animation: plays while `playing`, stands still otherwise. */
function TestAnimation({ path, playing }: { path: string; playing: boolean }) {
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
        const animation = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: playingNow.current, path: `/${path}` });
        player.current = animation;
      })
      .catch((error: unknown) => console.warn('test animation not shown:', error));
    return () => {
      gone = true;
      player.current?.destroy();
      player.current = null;
    };
  }, [path]);
  return <div ref={box} data-testid="test-animation" data-playing={playing} style={{ width: w(500), height: w(500), margin: '0 auto' }} />;
}

const QuickTestPage = observer(function QuickTestPage({ c, look }: { c: QuickTestController; look: QuickTestLook }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: '#fafafafa' }} data-testid="quick-test-page">
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={tr(look.title)} showMore actionCallback={() => void vaqNavigator.pushWidget(look.records())} />
      <div style={{ margin: `${h(40)} ${w(30)} 0`, background: '#FFFFFF', borderRadius: r(28), padding: `${h(40)} 0` }}>
        <TestAnimation path={look.animation} playing={c.testing} />
      </div>
      <div style={{ textAlign: 'center', marginTop: h(60), minHeight: h(100) }} data-testid="test-value">
        {c.timedOut ? (
          <span style={{ color: '#FF0000', fontSize: sp(30) }}>{tr('检测到未正确佩戴，请调整后再试！')}</span>
        ) : (
          <>
            <span style={{ color: '#000000', fontSize: sp(80), fontWeight: 600 }}>{look.value(c.rapidTest)}</span>
            <span style={{ color: '#A5A5A5', fontSize: sp(30) }}>{look.unit === '%' ? '%' : tr(look.unit)}</span>
          </>
        )}
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        aria-label={c.testing ? 'stop' : 'start'}
        data-testid="test-toggle"
        onClick={() => c.startTest()}
        style={{ border: 'none', background: 'none', padding: 0, margin: `0 auto ${h(120)}`, cursor: 'pointer' }}
      >
        <AssetPicture asset={c.testing ? 'assets/images/svg/pause_circle_fill.svg' : 'assets/images/svg/play_filling.svg'} width={r(140)} height={r(140)} />
      </button>
    </div>
  );
});

export function HeartTestView() {
  const c = usePageController(() => new HeartTestController());
  return <QuickTestPage c={c} look={LOOKS.heart} />;
}

export function BloodTestView() {
  const c = usePageController(() => new BloodTestController());
  return <QuickTestPage c={c} look={LOOKS.bloodOx} />;
}

export function BloodPressureTestView() {
  const c = usePageController(() => new BloodPressureTestController());
  return <QuickTestPage c={c} look={LOOKS.bloodPressure} />;
}
