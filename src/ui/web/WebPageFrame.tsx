import { observer } from '@/i18n/observer';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { Icon } from '../widgets/Icon';

/** What the loading bar follows: a progress from 0 to 1, hidden at 1. */
export interface WebProgress {
  readonly progress: number;
}

const LoadBar = observer(function LoadBar({ source, testId }: { source: WebProgress; testId: string }) {
  if (source.progress >= 1) return null;
  return (
    <div data-testid={testId} style={{ height: 2, background: '#E5E5E5', flex: 'none' }}>
      <div style={{ height: 2, width: `${source.progress * 100}%`, background: '#12CCA2' }} />
    </div>
  );
});

interface WebPageFrameProps {
  title: string;
  onBack: () => void;
  source: WebProgress;
  /** The address to frame; null frames nothing. */
  src: string | null;
  /** The frame's sandbox tokens: each caller states what its content may do. */
  sandbox: string;
  frameRef?: (frame: HTMLIFrameElement | null) => void;
  onLoad?: () => void;
  onError?: () => void;
  /** Prefix of the test ids of the loading bar ("-progress") and the frame ("-frame"). */
  testId: string;
}

/** A page that shows one web document: a top bar with the back arrow and title, a thin loading bar, the framed document. */
export function WebPageFrame({ title, onBack, source, src, sandbox, frameRef, onLoad, onError, testId }: WebPageFrameProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header style={{ position: 'relative', display: 'flex', alignItems: 'center', height: 56, flex: 'none', background: '#FFFFFF', boxShadow: '0 0.5px 1px rgba(0, 0, 0, 0.2)', zIndex: 1 }}>
        <button type="button" aria-label="back" onClick={onBack} style={{ width: 56, height: 56, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <Icon name="arrow_back_ios_new_rounded" size={w(30)} color="#484848" />
        </button>
        <h1 style={{ position: 'absolute', left: 56, right: 56, margin: 0, textAlign: 'center', fontSize: sp(40), fontWeight: 400, color: '#131313', pointerEvents: 'none', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</h1>
      </header>
      <LoadBar source={source} testId={`${testId}-progress`} />
      {src === null ? null : (
        <iframe
          data-testid={`${testId}-frame`}
          ref={frameRef}
          title={title}
          src={src}
          sandbox={sandbox}
          onLoad={onLoad}
          onError={onError}
          style={{ flex: 1, width: '100%', border: 'none', background: 'transparent', minHeight: h(200) }}
        />
      )}
    </div>
  );
}
