/*
 * Draws one tab per label as plain elements, without hooks, so it can be called as an ordinary
 * function inside a render. A tap hands the label's position to `onTabTap`, and the white
 * background together with `aria-selected` follows `selectedIndex`.
 */
import type { ReactElement } from 'react';
import { sp, w } from '@/core/screen/ScreenUnits';

/** The rounded strip of period tabs; it keeps no state, the caller rebuilds it with the new index. */
export function dateTabBar(tabLabels: readonly string[], selectedIndex: number, onTabTap: (index: number) => void): ReactElement {
  // An index that matches no label, such as 5 with three labels, highlights nothing and raises no
  // error.
  return (
    <div role="tablist" style={{ display: 'flex', justifyContent: 'space-evenly', background: '#0000000A', borderRadius: w(44) }}>
      {tabLabels.map((label, i) => (
        <div
          key={i}
          role="tab"
          aria-selected={i === selectedIndex}
          onClick={() => onTabTap(i)}
          style={{
            width: w(215),
            boxSizing: 'border-box',
            padding: `${w(20)} 0`,
            textAlign: 'center',
            fontSize: sp(28),
            color: '#000000E6',
            background: i === selectedIndex ? '#FFFFFF' : undefined,
            borderRadius: w(44),
            cursor: 'pointer',
          }}
        >
          {label}
        </div>
      ))}
    </div>
  );
}
