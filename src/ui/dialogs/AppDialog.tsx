import type { CSSProperties, ReactNode } from 'react';
import { h, r, sh, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { AppTextWidget } from '../widgets/AppTextWidget';
import { PillButton } from './PillButton';

export interface SingleDialogOptions {
  /** A tap outside closes it; true when absent. */
  barrierDismissible?: boolean;
  /** The button's label; the translation of "确定" when absent. */
  confirmText?: string;
  onClick?: () => void;
}

export interface SelectDialogOptions {
  /** Empty or absent: the translation of "取消". */
  cancelText?: string;
  /** Empty or absent: the translation of "确定". */
  confirmText?: string;
  /** The buttons close the dialog before calling back; false leaves closing to the callbacks. */
  isClickDefaultClose?: boolean;
  onCancelClick?: () => void;
}

const box: CSSProperties = {
  margin: `0 ${w(25)}`,
  padding: `${h(51)} ${w(39)} ${h(42)} ${w(39)}`,
  background: '#FFFFFF',
  borderRadius: r(35),
  display: 'flex',
  flexDirection: 'column',
};

function DialogBox({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={box}>
      <AppTextWidget title={title} fontSize={sp(40)} color="#000000" />
      <div style={{ height: h(71), flex: 'none' }} />
      {children}
    </div>
  );
}

/** The app's centred dialogs; their outcome reaches the caller only through the callbacks. */
export const AppDialog = {
  /** A message with one button, which closes the dialog and then calls `onClick`. */
  showSingleDialog(message: string, title: string, options: SingleDialogOptions = {}): void {
    const { barrierDismissible = true, confirmText = tr('确定'), onClick } = options;
    void vaqNavigator.showDialog(
      <DialogBox title={title}>
        <div style={{ maxHeight: sh(0.6), overflowY: 'auto' }} data-testid="dialog-message">
          <AppTextWidget title={message} fontSize={sp(32)} color="#000000" />
        </div>
        <div style={{ height: h(73), flex: 'none' }} />
        <PillButton
          color="#12CCA2"
          onClick={() => {
            vaqNavigator.pop();
            onClick?.();
          }}
        >
          {confirmText}
        </PillButton>
      </DialogBox>,
      { barrierDismissible },
    );
  },

  /** A question with a cancel and a confirm button; a tap outside closes it without a callback. */
  showSelectDialog(message: string, onConfirm: () => void, title: string, options: SelectDialogOptions = {}): void {
    const { isClickDefaultClose = true, onCancelClick } = options;
    const cancelText = options.cancelText || tr('取消');
    const confirmText = options.confirmText || tr('确定');
    const close = () => {
      if (isClickDefaultClose) vaqNavigator.pop();
    };
    void vaqNavigator.showDialog(
      <DialogBox title={title}>
        <AppTextWidget title={message} fontSize={sp(32)} color="#000000" />
        <div style={{ height: h(73), flex: 'none' }} />
        <div style={{ display: 'flex', gap: w(44) }}>
          <PillButton
            color="#F0F0F0"
            textColor="#000000"
            onClick={() => {
              close();
              onCancelClick?.();
            }}
          >
            {cancelText}
          </PillButton>
          <PillButton
            color="#12CCA2"
            onClick={() => {
              close();
              onConfirm();
            }}
          >
            {confirmText}
          </PillButton>
        </div>
      </DialogBox>,
      { barrierDismissible: true },
    );
  },
};
