import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { useRouteEntry } from '@/core/nav/NavigatorHost';
import { usePageController } from '@/core/nav/usePageController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { Icon } from '@/ui/widgets/Icon';
import { DOCUMENT_TITLES } from './documentAsset';
import { HtmlController } from './HtmlController';

const Progress = observer(function Progress({ c }: { c: HtmlController }) {
  if (c.progress >= 1) return null;
  return (
    <div data-testid="document-progress" style={{ height: 2, background: '#E5E5E5', flex: 'none' }}>
      <div style={{ height: 2, width: `${c.progress * 100}%`, background: '#12CCA2' }} />
    </div>
  );
});

/** The user agreement (type 0) or the privacy policy (type 1) in the phone's language, or a given document. */
export function HtmlView({ type, document }: { type: number; document?: { asset: string; title: string } }) {
  const c = usePageController(() => new HtmlController(type, document?.asset));
  const title = document ? tr(document.title) : DOCUMENT_TITLES[type] ? tr(DOCUMENT_TITLES[type]) : '';
  const entry = useRouteEntry();
  useEffect(() => {
    if (!entry) return;
    // The back key goes back in the document's history first.
    vaqNavigator.setBackHandler(entry, () => {
      if (c.canGoBack()) c.webBack();
      else vaqNavigator.remove(entry);
    });
    return () => vaqNavigator.setBackHandler(entry, null);
  }, [entry, c]);
  const close = () => {
    if (entry) vaqNavigator.remove(entry);
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header style={{ position: 'relative', display: 'flex', alignItems: 'center', height: 56, flex: 'none', background: '#FFFFFF', boxShadow: '0 0.5px 1px rgba(0, 0, 0, 0.2)', zIndex: 1 }}>
        <button type="button" aria-label="back" onClick={close} style={{ width: 56, height: 56, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <Icon name="arrow_back_ios_new_rounded" size={w(30)} color="#484848" />
        </button>
        <h1 style={{ position: 'absolute', left: 56, right: 56, margin: 0, textAlign: 'center', fontSize: sp(40), fontWeight: 400, color: '#131313', pointerEvents: 'none', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </h1>
      </header>
      <Progress c={c} />
      {c.asset === null ? null : (
        <iframe
          ref={(frame) => c.attachFrame(frame)}
          title={title}
          src={`/${c.asset}`}
          sandbox="allow-same-origin allow-popups allow-popups-to-escape-sandbox"
          onLoad={() => c.onFrameLoad()}
          onError={() => c.onFrameError()}
          style={{ flex: 1, width: '100%', border: 'none', background: 'transparent', minHeight: h(200) }}
        />
      )}
    </div>
  );
}
