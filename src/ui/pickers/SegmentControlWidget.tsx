import { useState } from 'react';
import { w } from '@/core/screen/ScreenUnits';
import { SegmentSwitch, type SegmentSwitchLook } from './SegmentSwitch';

/** The segments of the day/week/month switch; the index is what `onChanged` receives. */
export enum ControlType {
  day = 0,
  week = 1,
  month = 2,
}

const LABELS = ['日', '周', '月'] as const;
const LOOK: SegmentSwitchLook = { thumb: '#12CCA2', selectedText: '#FFFFFF', slideMs: 250, padY: w(14) };

/** "日" "周" "月" with a sliding thumb on the chosen one; starts on the day. */
export function SegmentControlWidget({ onChanged }: { onChanged: (index: ControlType) => void }) {
  const [selected, setSelected] = useState(ControlType.day);
  return (
    <SegmentSwitch
      labels={LABELS}
      selected={selected}
      onSelect={(i) => {
        if (selected === i) return;
        setSelected(i);
        onChanged(i);
      }}
      look={LOOK}
      testId="segment-control"
    />
  );
}
