import { useState } from 'react';
import { r, sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';

/** The segments of the day/week/month switch; the index is what `onChanged` receives. */
export enum ControlType {
  day = 0,
  week = 1,
  month = 2,
}

const LABELS = ['日', '周', '月'] as const;
const THUMB_MS = 250;

/** "日" "周" "月" with a sliding thumb on the chosen one; starts on the day. */
export function SegmentControlWidget({ onChanged }: { onChanged: (index: ControlType) => void }) {
  const [selected, setSelected] = useState(ControlType.day);
  return (
    <div role="tablist" data-testid="segment-control" style={{ position: 'relative', display: 'flex', background: '#F0F0F0', borderRadius: r(40), padding: w(6) }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: w(6),
          bottom: w(6),
          left: w(6),
          width: `calc((100% - ${w(12)}) / 3)`,
          background: '#12CCA2',
          borderRadius: r(36),
          transform: `translateX(${selected * 100}%)`,
          transition: `transform ${THUMB_MS}ms ease`,
        }}
      />
      {LABELS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={selected === i}
          onClick={() => {
            if (selected === i) return;
            setSelected(i);
            onChanged(i);
          }}
          style={{ position: 'relative', flex: 1, border: 'none', background: 'none', padding: `${w(14)} 0`, fontSize: sp(28), color: selected === i ? '#FFFFFF' : '#000000', cursor: 'pointer' }}
        >
          {tr(label)}
        </button>
      ))}
    </div>
  );
}
