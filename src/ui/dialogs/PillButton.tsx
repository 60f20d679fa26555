import type { CSSProperties, ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { h, sp } from '@/core/screen/ScreenUnits';

interface PillButtonProps {
  color: string;
  textColor?: string;
  onClick: () => void;
  children: ReactNode;
  style?: CSSProperties;
  /** A disabled button takes no taps and shows faded. */
  disabled?: boolean;
}

/** The solid, pill-shaped button of the dialogs: 95 height units high, label at 36 font units. */
export function PillButton({ color, textColor = '#FFFFFF', onClick, children, style, disabled }: PillButtonProps) {
  return (
    <Button
      block
      shape="rounded"
      onClick={onClick}
      disabled={disabled}
      style={
        {
          '--background-color': color,
          '--border-color': color,
          '--text-color': textColor,
          height: h(95),
          fontSize: sp(36),
          padding: 0,
          ...style,
        } as CSSProperties
      }
    >
      {children}
    </Button>
  );
}
