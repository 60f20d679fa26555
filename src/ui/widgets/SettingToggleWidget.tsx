import { useState } from 'react';
import { ColorUtil } from '@/core/util/ColorUtil';

interface SettingToggleWidgetProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The switch's accessible name. */
  label?: string;
  /** Track colour when on, a hex text (the app's green by default). */
  activeColor?: string;
  testId?: string;
}

const ON = ColorUtil.css('#12CCA2');
const OFF = ColorUtil.css('#32A5A5A5');
const WIDTH = 51;
const HEIGHT = 31;
const KNOB = 27;
const ANIMATION = '400ms ease';

/**
 * A two-state switch in the iOS style. A tap flips the switch's own value at once, then calls
 * `onChanged` with the new value; a new `value` from the owner replaces it.
 */
export function SettingToggleWidget({ value, onChanged, label, activeColor, testId }: SettingToggleWidgetProps) {
  const [on, setOn] = useState(value);
  const [given, setGiven] = useState(value);
  if (value !== given) {
    setGiven(value);
    setOn(value);
  }
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        const next = !on;
        setOn(next);
        onChanged(next);
      }}
      style={{
        position: 'relative',
        flex: 'none',
        width: WIDTH,
        height: HEIGHT,
        padding: 0,
        border: 'none',
        borderRadius: HEIGHT / 2,
        background: on ? (activeColor ? ColorUtil.css(activeColor) : ON) : OFF,
        transition: `background-color ${ANIMATION}`,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: (HEIGHT - KNOB) / 2,
          left: (HEIGHT - KNOB) / 2,
          width: KNOB,
          height: KNOB,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 3px 8px rgba(0, 0, 0, 0.15), 0 1px 1px rgba(0, 0, 0, 0.16)',
          transform: `translateX(${on ? WIDTH - HEIGHT : 0}px)`,
          transition: `transform ${ANIMATION}`,
        }}
      />
    </button>
  );
}
