import type { ReactNode } from 'react';
import { h, sp, w } from '@/core/screen/ScreenUnits';

/** The gold-framed white panel of the TCM pages; `onTap` makes the whole panel a target. */
export function TcmDetailContainerWidget({ children, onTap, testId }: { children: ReactNode; onTap?: () => void; testId?: string }) {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ margin: `0 ${w(20)}`, border: `${w(21)} solid #CCA267`, borderRadius: w(20), background: '#CCA267', cursor: onTap ? 'pointer' : undefined }}
    >
      <div style={{ background: '#FFFFFF', borderRadius: w(10), padding: `${h(20)} ${w(20)} ${h(30)}` }}>{children}</div>
    </div>
  );
}

/** A grey line of text. */
export function TcmComTextWidget({ text, fontSize }: { text: string; fontSize?: number }) {
  return <div style={{ color: '#787878', fontSize: sp(fontSize ?? 26), lineHeight: 1.6 }}>{text}</div>;
}
