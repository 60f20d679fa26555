import type { ReactNode } from 'react';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';

/** One row of the personal pages' lists: a label at the left, `trailing` and a grey arrow at the right; the whole row is the tap target. */
export function ListRow({
  label,
  icon,
  trailing,
  arrow = true,
  onTap,
  testId,
  labelColor = '#000000',
}: {
  label: string;
  icon?: ReactNode;
  trailing?: ReactNode;
  arrow?: boolean;
  onTap?: () => void;
  testId?: string;
  labelColor?: string;
}) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', minHeight: h(110), padding: `0 ${w(30)}`, gap: w(20), cursor: 'pointer', userSelect: 'none' }}
    >
      {icon}
      <span style={{ flex: 1, minWidth: 0, fontSize: sp(30), lineHeight: 1.2, color: labelColor, overflowWrap: 'anywhere' }}>{label}</span>
      {trailing}
      {arrow ? <ArrowRightWidget /> : null}
    </div>
  );
}

/** A white card holding rows. */
export function WhiteCard({ children, margin }: { children: ReactNode; margin?: string }) {
  return <div style={{ background: '#FFFFFF', borderRadius: r(20), margin: margin ?? `${h(20)} ${w(30)}`, overflow: 'hidden' }}>{children}</div>;
}

/** A page under an app bar: the bar, then a scrolling grey body. */
export function PageFrame({ bar, children, testId }: { bar: ReactNode; children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F6F7F9' }}>
      {bar}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}
