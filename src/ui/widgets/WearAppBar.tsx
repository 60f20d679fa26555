import type { ReactNode } from 'react';
import { r, sp } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { Icon } from './Icon';

interface WearAppBarProps {
  title: string;
  actions?: ReactNode;
  /** White when absent. */
  backgroundColor?: string;
  isShowBackIcon?: boolean;
  /** What the back arrow does; one route back when absent. */
  onBack?: () => void;
}

const BAR_HEIGHT = 56;

/** The centred app bar of the inner pages; its back arrow goes back one route. */
export function WearAppBar({ title, actions, backgroundColor, isShowBackIcon = true, onBack }: WearAppBarProps) {
  return (
    <header
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        minHeight: BAR_HEIGHT,
        flex: 'none',
        background: backgroundColor ?? '#FFFFFF',
      }}
    >
      <div style={{ width: BAR_HEIGHT, height: BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        {isShowBackIcon ? (
          <button type="button" aria-label="back" onClick={() => (onBack ? onBack() : vaqNavigator.pop())} style={iconButton}>
            <Icon name="arrow_back_ios_new_rounded" size={r(40)} color="#000000" />
          </button>
        ) : null}
      </div>
      {/* Centred on the bar while the right end is no wider than the back arrow's; a long title wraps by words and the bar grows. */}
      <h1
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          padding: '6px 0',
          textAlign: 'center',
          fontSize: sp(40),
          lineHeight: 1.2,
          fontWeight: 400,
          color: '#000000',
          overflowWrap: 'anywhere',
          pointerEvents: 'none',
        }}
      >
        {title}
      </h1>
      <div style={{ minWidth: BAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', flex: 'none' }}>{actions}</div>
    </header>
  );
}

const iconButton = {
  border: 'none',
  background: 'none',
  padding: 8,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;
