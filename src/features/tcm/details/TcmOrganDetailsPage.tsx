/*
 * Draws an organ card as a column of blocks, one for each evaluation, and in each block one item
 * for each of its assessed functions. Data runs one way, from the controller's getters through the
 * page into the items, and the widgets declared here keep no state. Explanations open from info
 * buttons on the app bar, the block heading and the item heading.
 */
import { useState } from 'react';
import { observer } from '@/i18n/observer';
import { h, sp, sw, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import type { TcmUiOrganItemEvaluationsBean } from '@/data/tcm/TcmUiReportBean';
import { tr } from '@/i18n/tr';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { TcmDetailContainerWidget } from '../guardian/TcmGuardianWidgets';
import { InfoButton } from '../report/TcmReportSections';
import { TcmRangeWidget } from '../report/TcmRings';
import { getTcmStatusColor } from '../report/tcmScore';
import { TcmOrganDetailsController } from './TcmOrganDetailsController';

/**
 * The wrapper is positioned so that the pushpin can hang from its top right corner, while the
 * padding moves the container down below the pin's upper edge. The picture overlaps the content,
 * so pointerEvents is off to let taps through to what lies under it.
 */
function TcmDetailRootContainerWidget({ children }: { children: React.ReactNode }) {
  return (
    <div data-testid="tcm-detail-block" style={{ position: 'relative', padding: `${h(40)} 0` }}>
      <TcmDetailContainerWidget>{children}</TcmDetailContainerWidget>
      <img src="/assets/images/png/health/tcm_detail_pushpin.png" alt="" style={{ position: 'absolute', top: 0, right: w(20), width: w(182), height: w(182), pointerEvents: 'none' }} />
    </div>
  );
}

/**
 * The label is a translation key and goes through tr; the text is shown as it comes. The last two
 * digits of the background are its alpha: 1A is 26 of 255, about 10 percent.
 */
function menuItem(label: string, text: string) {
  return (
    <div style={{ background: '#D99E9E1A', borderRadius: w(12), padding: w(14), marginTop: h(20), fontSize: sp(24), lineHeight: 1.6 }}>
      <span style={{ color: '#C28D44' }}>{tr(label)}</span>
      <span style={{ color: '#787878' }}>{text}</span>
    </div>
  );
}

/**
 * Shows one function's score and its four texts. The title is capped in width and cut after two
 * lines, so a long one can't push out the info button or the ring; the empty stretching span moves
 * the ring to the right edge.
 */
export function TcmDetailItemWidget({ item }: { item: TcmUiOrganItemEvaluationsBean }) {
  // The score is used twice: here it picks the colour band, and below the ring receives the number
  // itself.
  const band = getTcmStatusColor(item.score);
  return (
    <div data-testid="tcm-detail-item" style={{ marginTop: h(20) }}>
      <img src="/assets/images/png/health/tcm_dash_line_triangle.png" alt="" style={{ width: '100%', display: 'block' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), marginTop: h(10) }}>
        <span style={{ width: w(8), height: h(36), background: '#0579FF', borderRadius: w(4), flex: 'none' }} />
        <span style={{ maxWidth: sw(0.4), fontSize: sp(30), color: '#000000', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.title}</span>
        <InfoButton title={item.name} text={item.explanation} label={item.title} />
        <span style={{ flex: 1 }} />
        <TcmRangeWidget score={item.score} color={band.colorBg} bgColor={band.colorBg} testId="tcm-detail-ring" />
      </div>
      {menuItem('【评估结果】', item.conclusion)}
      {menuItem('【常见症状】', item.symptom)}
      {menuItem('【好发疾病】', item.warning)}
      {menuItem('【调理建议】', item.suggestion)}
      <div style={{ height: h(20) }} />
    </div>
  );
}

/** One organ's assessed functions and their items. */
export const TcmOrganDetailsPage = observer(function TcmOrganDetailsPage() {
  // Kept in state so redraws reuse one controller. The lists below use positions as keys, which
  // fits lists that come from one card and change only when the card is replaced.
  const [c] = useState(() => RouteDeps.find(TcmOrganDetailsController));
  return (
    <div data-testid="tcm-organ-details-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F8F6F3' }}>
      <WearAppBar
        title={c.title}
        backgroundColor="#F8F6F3"
        actions={
          <span style={{ display: 'flex', marginRight: w(20) }}>
            <InfoButton title={c.meaningTitle} text={c.meaningText} label={tr('说明')} />
          </span>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {c.evaluations.map((e, i) => (
          <TcmDetailRootContainerWidget key={i}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ maxWidth: sw(0.5), fontSize: sp(32) }}>{e.title}</span>
              <InfoButton title={e.name} text={e.explanation} label={e.title} />
            </div>
            <div style={{ color: '#787878', fontSize: sp(24) }}>{`${tr('上次刷新时间：')}${c.refreshTime}`}</div>
            {e.items.map((item, k) => (
              <TcmDetailItemWidget key={k} item={item} />
            ))}
          </TcmDetailRootContainerWidget>
        ))}
      </div>
    </div>
  );
});
