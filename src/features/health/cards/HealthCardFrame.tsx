import type { ReactNode } from 'react';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { CusContainer } from '@/ui/widgets/CusContainer';
import { NoDataWidget } from '@/ui/widgets/NoDataWidget';

export const GREY = '#A5A5A5';

interface HealthCardFrameProps {
  title: string;
  /** The line under the title; an empty text keeps its height. */
  dateText: string;
  icon: string;
  picture: string;
  onTap?: () => void;
  testId?: string;
  children: ReactNode;
}

/** A dashboard card: title and date line with the icon at the right, a picture, then the value area. */
export function HealthCardFrame({ title, dateText, icon, picture, onTap, testId, children }: HealthCardFrameProps) {
  return (
    <div data-testid={testId} data-card={title} style={{ flex: 1, minWidth: 0 }}>
      <CusContainer color="#FFFFFF" padding={`${h(26)} ${w(26)}`} height={h(330)} onTap={onTap}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: w(8) }}>
            <div style={{ minWidth: 0 }}>
              <div style={{ fontSize: sp(30), color: '#000000', fontWeight: 500, lineHeight: 1.15 }}>{title}</div>
              <div data-testid="date-line" style={{ fontSize: sp(24), color: GREY, minHeight: sp(32), whiteSpace: 'nowrap' }}>
                {dateText}
              </div>
            </div>
            <AssetPicture asset={icon} width={r(56)} height={r(56)} />
          </div>
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
            <AssetPicture asset={picture} width="100%" height={h(80)} style={{ objectFit: 'contain' }} />
          </div>
          <div data-testid="value-area" style={{ minHeight: h(96), display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
            {children}
          </div>
        </div>
      </CusContainer>
    </div>
  );
}

/** The value in large black digits with its unit in small grey type, and the time line under it. */
export function ValueLine({ parts, time }: { parts: readonly (readonly [string, 'value' | 'unit'])[]; time: string }) {
  return (
    <div>
      <div data-testid="value-line" style={{ whiteSpace: 'nowrap', lineHeight: 1.1 }}>
        {parts.map(([text, kind], i) => (
          <span key={i} style={kind === 'value' ? { fontSize: sp(48), color: '#000000', fontWeight: 600 } : { fontSize: sp(30), color: GREY }}>
            {text}
          </span>
        ))}
      </div>
      <div data-testid="time-line" style={{ fontSize: sp(24), color: GREY }}>
        {time}
      </div>
    </div>
  );
}

/** The value area: the value line when there is a value, else the no-data text. */
export function ValueArea({ show, parts, time }: { show: boolean; parts: readonly (readonly [string, 'value' | 'unit'])[]; time: string }) {
  return show ? <ValueLine parts={parts} time={time} /> : <NoDataWidget />;
}
