/*
 * Draws a heart-rate figure with its caption, and a card that leads to the explanation of heart
 * rate. The card's tap goes through openHeartExplanation, which pushes the shared explanation
 * page, so other views can open the same text without the card.
 */
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { heartRateArticle } from '@/i18n/keys';
import { tr } from '@/i18n/tr';
import { ArrowRightWidget } from '../widgets/ArrowRightWidget';
import { openAboutInfo } from './AboutInfoView';

interface ItemHeartWidgetProps {
  value: string;
  title: string;
  color: string;
  /**
   * Both font sizes are plain numbers that pass through `sp`, so callers give unscaled values, not
   * CSS lengths.
   */
  fontSize: number;
  unitFontSize: number;
}

/** A heart-rate figure with "次/分" after it on one line, and its caption under it. */
export function ItemHeartWidget({ value, title, color, fontSize, unitFontSize }: ItemHeartWidgetProps) {
  // The colour applies to figure and unit alike, while the caption keeps its own grey. The space
  // before the unit is part of the text: "72 次/分".
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-testid="item-heart">
      <div style={{ color, whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: sp(fontSize) }}>{value}</span>
        <span style={{ fontSize: sp(unitFontSize) }}> {tr('次/分')}</span>
      </div>
      <span style={{ color: '#A5A5A5', fontSize: sp(24), marginTop: h(8) }}>{title}</span>
    </div>
  );
}

/** Opens the heart-rate explanation. */
export function openHeartExplanation(): void {
  // Both texts are translated at the tap and handed over as finished strings.
  openAboutInfo({ title: tr('了解心率'), content: tr(heartRateArticle) });
}

/** The card "了解心率": one tap target that opens the heart-rate explanation. */
export function AboutHeartWidget() {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="about-heart"
      onClick={openHeartExplanation}
      style={{
        margin: `${h(30)} ${w(30)}`,
        background: '#F0F0F0',
        borderRadius: r(28),
        padding: `${h(30)} ${w(30)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: 'pointer',
      }}
    >
      <span style={{ color: '#000000', fontSize: sp(30) }}>{tr('了解心率')}</span>
      <ArrowRightWidget />
    </div>
  );
}
