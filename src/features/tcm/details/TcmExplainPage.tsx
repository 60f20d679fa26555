/*
 * Draws the controller's explanation entries as a scrolling column under the app bar, each with a
 * heading, a picture and a text. As an observer it redraws when the controller replaces its
 * explanation; until then the title and the list are empty.
 */
import { useState } from 'react';
import { observer } from '@/i18n/observer';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { TcmExplainController } from './TcmExplainController';

/** How to read one kind of 24-hour chart. */
export const TcmExplainPage = observer(function TcmExplainPage() {
  // The lookup runs for the first render and the state keeps its result, so later redraws use the
  // same controller.
  const [c] = useState(() => RouteDeps.find(TcmExplainController));
  return (
    <div data-testid="tcm-explain-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <WearAppBar title={c.title} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {c.explainList.map((e, i) => (
          <div key={i} data-testid="tcm-explain-entry">
            <div style={{ textAlign: 'center', fontSize: sp(20 * 1.6), minHeight: '1.2em' }}>{e.title}</div>
            <div style={{ height: h(10) }} />
            <img src={`/${e.image}`} alt="" style={{ display: 'block', maxWidth: '100%', margin: '0 auto' }} />
            <div style={{ height: h(10) }} />
            <div style={{ margin: `0 ${w(10)}`, fontSize: sp(26), whiteSpace: 'pre-line', lineHeight: 1.6 }}>{e.content}</div>
            <div style={{ height: h(10) }} />
          </div>
        ))}
      </div>
    </div>
  );
});
