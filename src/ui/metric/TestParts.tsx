/*
 * Provides the two moving parts of a measuring page: a looping animation and the button that
 * starts or stops the test. Both are driven by the caller's flag and keep no testing state of
 * their own. The animation player arrives through a dynamic import, so refs carry the newest flag
 * and the player between the effects.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { h, r } from '@/core/screen/ScreenUnits';
import { AssetPicture } from '../headbar/AssetPicture';

/** A measuring animation: plays while `playing`, stands still otherwise; the player loads on first show. */
export function TestAnimation({ path, playing, testId, name, style }: { path: string; playing: boolean; testId: string; name: string; style: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const player = useRef<{ play(): void; pause(): void; destroy(): void } | null>(null);
  // The import resolves later than the render that began it; this ref gives it the flag of that
  // later moment, not the one captured at the start.
  const playingNow = useRef(playing);
  useEffect(() => {
    playingNow.current = playing;
    // Does nothing until the player exists; `autoplay` then picks up the flag.
    if (playing) player.current?.play();
    else player.current?.pause();
  }, [playing]);
  useEffect(() => {
    let gone = false;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        // The component may have unmounted, or `path` changed, during the import; without this
        // check a player would be created that no cleanup destroys.
        if (gone || !box.current) return;
        player.current = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: playingNow.current, path: `/${path}` });
      })
      .catch((error: unknown) => console.warn(`${name} animation not shown:`, error));
    return () => {
      gone = true;
      player.current?.destroy();
      player.current = null;
    };
  }, [path, name]);
  return <div ref={box} data-testid={testId} data-playing={playing} style={style} />;
}

/** The start / stop button under a measurement. */
export function TestToggle({ testing, onToggle, testId, size }: { testing: boolean; onToggle: () => void; testId: string; size: number }) {
  return (
    <button
      type="button"
      aria-label={testing ? 'stop' : 'start'}
      data-testid={testId}
      onClick={onToggle}
      style={{ border: 'none', background: 'none', padding: 0, margin: `0 auto ${h(120)}`, cursor: 'pointer' }}
    >
      <AssetPicture asset={testing ? 'assets/images/svg/pause_circle_fill.svg' : 'assets/images/svg/play_filling.svg'} width={r(size)} height={r(size)} />
    </button>
  );
}
