import type { ReactNode } from 'react';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { CusContainer } from '../widgets/CusContainer';

/** The frame of the cards that other areas of the app fill: title, date line, then their content. */
export function StandInCard({ title, dateText, onTap, testId, children }: { title: string; dateText: string; onTap?: () => void; testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0 }}>
      <CusContainer color="#FFFFFF" padding={`${h(26)} ${w(26)}`} height={h(330)} onTap={onTap} radius={r(28)}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ fontSize: sp(30), color: '#000000', fontWeight: 500 }}>{title}</div>
          <div style={{ fontSize: sp(24), color: '#A5A5A5' }}>{dateText}</div>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>{children}</div>
        </div>
      </CusContainer>
    </div>
  );
}

/** Today's date as the dashboard cards write it. */
export function todayLine(chinese: boolean, now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return chinese ? `${now.getMonth() + 1} 月 ${now.getDate()} 日` : `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
}
