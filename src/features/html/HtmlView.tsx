import { useEffect } from 'react';
import { useRouteEntry } from '@/core/nav/NavigatorHost';
import type { OpenedScreen } from '@/core/nav/lazyScreens';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import type { HtmlViewArgs } from '@/ui/HtmlViewRoute';
import { WebPageFrame } from '@/ui/web/WebPageFrame';
import { DOCUMENT_TITLES } from './documentAsset';
import { HtmlController } from './HtmlController';

/** The user agreement (type 0) or the privacy policy (type 1) in the phone's language, or a given document. */
export function HtmlView({ c, document }: { c: HtmlController; document?: { asset: string; title: string } }) {
  const type = c.type;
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
    <WebPageFrame
      title={title}
      onBack={close}
      source={c}
      src={c.asset === null ? null : `/${c.asset}`}
      sandbox="allow-same-origin allow-popups allow-popups-to-escape-sandbox"
      frameRef={(frame) => c.attachFrame(frame)}
      onLoad={() => c.onFrameLoad()}
      onError={() => c.onFrameError()}
      testId="document"
    />
  );
}

/** The document page of `args` and its controller, for the page's opener. */
export function documentScreen({ type, document }: HtmlViewArgs): OpenedScreen<HtmlController> {
  const c = new HtmlController(type, document?.asset);
  return [c, <HtmlView c={c} document={document} />];
}
