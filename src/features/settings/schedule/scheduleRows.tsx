import type { ReactNode } from 'react';
import { h, sp } from '@/core/screen/ScreenUnits';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';

const divider = '1px solid rgba(0, 0, 0, 0.08)';

/** A setting row: its label on the left, the value and an arrow on the right; the whole row is the tap target. */
export function ValueRow({ label, value, onTap, testId, valueColor = '#999999' }: { label: string; value: string; onTap: () => void; testId: string; valueColor?: string }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      style={{ display: 'flex', alignItems: 'center', minHeight: h(100), padding: `${h(10)} 0`, borderBottom: divider, cursor: 'pointer', gap: 8 }}
    >
      <span style={{ fontSize: sp(30), color: '#000000', flex: 'none' }}>{label}</span>
      <span data-testid={`${testId}-value`} style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: sp(25), lineHeight: 1.3, color: valueColor, overflowWrap: 'anywhere' }}>
        {value}
      </span>
      <ArrowRightWidget />
    </div>
  );
}

/** A row with its label on the left and a control on the right. */
export function ControlRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: h(100), borderBottom: divider }}>
      <span style={{ fontSize: sp(30), color: '#000000' }}>{label}</span>
      {children}
    </div>
  );
}

/** A full page under the app bar. */
export function pageStyle(background = '#FFFFFF') {
  return { height: '100%', display: 'flex', flexDirection: 'column', background, overflowY: 'auto' } as const;
}
