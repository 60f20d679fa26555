import { r, sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';

/** How a segment switch looks: the colours of its sliding thumb and chosen label, and the thumb's pace. */
export interface SegmentSwitchLook {
  thumb: string;
  selectedText: string;
  slideMs: number;
  /** The padding above and below each label. */
  padY: string;
  /** The switch's margin; none by default. */
  margin?: string;
}

interface SegmentSwitchProps {
  /** Translation keys of the segments, in order. */
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  look: SegmentSwitchLook;
  testId: string;
}

/** A row of equal segments on a grey track, with a thumb that slides under the chosen one. */
export function SegmentSwitch({ labels, selected, onSelect, look, testId }: SegmentSwitchProps) {
  const inset = w(6);
  return (
    <div role="tablist" data-testid={testId} style={{ position: 'relative', display: 'flex', margin: look.margin, background: '#F0F0F0', borderRadius: r(40), padding: inset }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: inset,
          bottom: inset,
          left: inset,
          width: `calc((100% - ${w(12)}) / ${labels.length})`,
          background: look.thumb,
          borderRadius: r(36),
          transform: `translateX(${selected * 100}%)`,
          transition: `transform ${look.slideMs}ms ease`,
        }}
      />
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={selected === i}
          onClick={() => onSelect(i)}
          style={{ position: 'relative', flex: 1, border: 'none', background: 'none', padding: `${look.padY} 0`, fontSize: sp(28), color: selected === i ? look.selectedText : '#000000', cursor: 'pointer' }}
        >
          {tr(label)}
        </button>
      ))}
    </div>
  );
}
