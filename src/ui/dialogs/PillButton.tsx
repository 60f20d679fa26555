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

/** The solid, pill-shaped button of the dialogs: at least 95 height units high (a long label wraps inside it), label at 36 font units. */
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
          minHeight: h(95),
          height: 'auto',
          fontSize: sp(36),
          lineHeight: 1.2,
          padding: `${h(8)} ${h(16)}`,
          ...style,
        } as CSSProperties
      }
    >
      {children}
    </Button>
  );
}
