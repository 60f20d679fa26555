/*
 * Draws a period label between two arrows and passes taps on them to the caller. It keeps no state
 * of its own: the text and the visibility of each arrow arrive as props. After a tap, the view
 * therefore changes only when the caller passes new ones.
 */
import { r, sp, w } from '@/core/screen/ScreenUnits';
import { WidgetExtent } from '@/core/util/WidgetExtent';
import type { Length } from '../widgets/AppTextWidget';

interface DateViewProps {
  textWidth: Length;
  dateText: string;
  onPrevious: () => void;
  onNext: () => void;
  showPrevious: boolean;
  showNext: boolean;
}

/**
 * The two paths mirror each other about x = 12 of the 24-unit box: the left tip is at 8, the right
 * at 16.
 */
function Triangle({ left }: { left: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={r(40)} height={r(40)} aria-hidden="true" style={{ display: 'block' }}>
      <path d={left ? 'M15 6 8 12l7 6z' : 'M9 6l7 6-7 6z'} fill="#000000" />
    </svg>
  );
}

/** A previous arrow, the period text and a next arrow; a hidden arrow keeps its place and takes no taps. */
export function DateView({ textWidth, dateText, onPrevious, onNext, showPrevious, showNext }: DateViewProps) {
  const arrow = (left: boolean, show: boolean, onTap: () => void, label: string) =>
    WidgetExtent.onClick(
      <div
        role="button"
        aria-label={label}
        aria-disabled={!show}
        data-testid={left ? 'date-previous' : 'date-next'}
        style={{ opacity: show ? 1 : 0, background: 'transparent', padding: left ? `0 0 0 ${w(28)}` : `0 ${w(28)} 0 0`, cursor: show ? 'pointer' : 'default' }}
      >
        <Triangle left={left} />
      </div>,
      () => {
        // An arrow at opacity 0 still receives clicks and aria-disabled blocks none, so this check
        // is what stops a hidden arrow.
        if (show) onTap();
      },
    );
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      {arrow(true, showPrevious, onPrevious, 'previous')}
      <div data-testid="date-text" style={{ width: textWidth, textAlign: 'center', fontSize: sp(28), color: '#000000E6' }}>
        {dateText}
      </div>
      {arrow(false, showNext, onNext, 'next')}
    </div>
  );
}
