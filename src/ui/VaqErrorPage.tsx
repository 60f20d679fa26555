/*
 * Renders a fallback page for an error it is handed: a picture, a short message and a button that
 * unfolds the technical details. The error and React's optional info go to `describe`, which joins
 * them into one text while the details are open. Whether they are open is the page's only state,
 * and it starts closed.
 */
import { useState, type ErrorInfo } from 'react';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { Icon } from './widgets/Icon';

interface VaqErrorPageProps {
  error: unknown;
  info?: ErrorInfo | null;
}

function describe(error: unknown, info?: ErrorInfo | null): string {
  // Any value can be thrown, not just an Error: a thrown 'boom' reads "boom", and undefined reads
  // "undefined".
  let head = String(error);
  if (error instanceof Error) {
    const title = `${error.name}: ${error.message}`;
    // Most engines start the stack with the title already.
    head = error.stack ? (error.stack.startsWith(title) ? error.stack : `${title}\n${error.stack}`) : title;
  }
  // The component stack goes last, on a new line; null info or an empty stack adds nothing.
  return info?.componentStack ? `${head}\n${info.componentStack}` : head;
}

/** Stands in for a view that failed to render, inside the page that holds it. */
export function VaqErrorPage({ error, info }: VaqErrorPageProps) {
  const [expanded, setExpanded] = useState(false);
  return (
    <div data-testid="vaq-error-page" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: '#FFFFFF', minHeight: '100%' }}>
      <div style={{ height: h(50), flex: 'none' }} />
      <img src="/assets/images/svg/icon_error_page.svg" alt="" style={{ width: w(150), height: w(150) }} />
      <div style={{ height: h(30), flex: 'none' }} />
      <div style={{ fontSize: sp(35), textAlign: 'center' }}>{tr('哎呦哎呦！软件出异常了。')}</div>
      <div style={{ height: h(20), flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span>{tr('点击查看异常信息')}</span>
        <button
          type="button"
          aria-expanded={expanded}
          aria-label="details"
          onClick={() => setExpanded((e) => !e)}
          style={{ border: 'none', background: 'none', padding: 8, cursor: 'pointer' }}
        >
          <Icon name={expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} />
        </button>
      </div>
      {expanded ? (
        <div style={{ padding: w(20), alignSelf: 'stretch' }}>
          <div
            data-testid="vaq-error-details"
            style={{
              height: h(750),
              borderRadius: r(20),
              boxShadow: '0 0 4px #F5F5F5',
              padding: r(20),
              overflowY: 'auto',
              color: '#000000',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              fontSize: 12,
            }}
          >
            {describe(error, info)}
          </div>
        </div>
      ) : null}
    </div>
  );
}
