/*
 * Feeds texts to onDetect from the camera, a picked picture or typed text. On mount it starts the
 * scanner port on the video element; if that start is rejected, noCamera hides the video and shows
 * the fallback form. Starting is asynchronous, so the effect and its cleanup share two variables
 * that settle who releases the camera.
 */
import { useEffect, useRef, useState } from 'react';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { AppLog } from '@/core/log/AppLog';
import { tr } from '@/i18n/tr';
import { port } from '@/platform/registry';
import type {} from '@/platform/qrScanner/QrScanner';

/**
 * The camera picture, read until its first detection. Where no camera opens it offers a
 * picture of a code or the code's text instead; each counts as one detection.
 */
export function ScanView({ onDetect }: { onDetect: (codes: string[]) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [noCamera, setNoCamera] = useState(false);
  const [typed, setTyped] = useState('');
  // Holds the newest onDetect so the camera effect can run once per mount. QrScanView passes a new
  // arrow function at each render; as a dependency it would restart the camera each time.
  const latest = useRef(onDetect);
  useEffect(() => {
    latest.current = onDetect;
  }, [onDetect]);

  useEffect(() => {
    let stop: (() => void) | null = null;
    // Covers unmounting before the start has resolved: stop is still null in the cleanup then, so
    // the late handler calls s() itself. Without this flag the scanner would keep running after
    // the page is gone.
    let gone = false;
    port('qrScanner')
      .start(video.current!, (codes) => latest.current(codes))
      .then(
        (s) => {
          if (gone) s();
          else stop = s;
        },
        (error: unknown) => {
          AppLog.i(`ScanView>>camera unavailable: ${String(error)}`);
          if (!gone) setNoCamera(true);
        },
      );
    return () => {
      gone = true;
      stop?.();
    };
  }, []);

  const pick = async (file: File | undefined) => {
    // There is no file when the choice is empty. A picture that decodes to an empty list is still
    // passed on, and the controller's onDetect ignores it.
    if (!file) return;
    latest.current(await port('qrScanner').decodeImage(file));
  };

  // The video element is hidden, not removed, when there is no camera. Typed text is sent trimmed,
  // and blank text sends nothing.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000000' }}>
      <video ref={video} data-testid="scan-video" muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover', display: noCamera ? 'none' : 'block' }} />
      {noCamera ? (
        <div data-testid="scan-fallback" style={{ position: 'absolute', left: w(60), right: w(60), top: '50%', transform: 'translateY(-50%)', zIndex: 2, display: 'flex', flexDirection: 'column', gap: h(24) }}>
          <label style={{ ...pill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {tr('从相册选择')}
            <input type="file" accept="image/*" data-testid="scan-file" style={{ display: 'none' }} onChange={(e) => void pick(e.target.files?.[0])} />
          </label>
          <div style={{ display: 'flex', gap: w(16) }}>
            <input
              data-testid="scan-text"
              value={typed}
              placeholder={tr('请输入')}
              onChange={(e) => setTyped(e.target.value)}
              style={{ flex: 1, minWidth: 0, height: h(80), borderRadius: w(12), border: 'none', padding: `0 ${w(20)}`, fontSize: sp(28) }}
            />
            <button type="button" style={{ ...pill, width: w(160), flex: 'none' }} onClick={() => typed.trim() !== '' && latest.current([typed.trim()])}>
              {tr('确定')}
            </button>
          </div>
        </div>
      ) : null}
    </div>
  );
}

const pill = { height: h(80), border: 'none', borderRadius: h(40), background: '#12CCA2', color: '#FFFFFF', fontSize: sp(28), cursor: 'pointer' } as const;
