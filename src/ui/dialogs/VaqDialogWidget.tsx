import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';

interface VaqDialogWidgetProps {
  content: string;
  confirmText: string;
  cancelText: string;
  /** Called after the cancel button has closed the dialog. */
  onCancel?: () => void;
  /** Called after the confirm button has closed the dialog. */
  onConfirm?: () => void;
}

const textButton = { border: 'none', background: 'none', padding: `${h(16)} ${w(16)}`, fontSize: sp(30), cursor: 'pointer' } as const;

/** The body of the "温馨提示" notice with text buttons at its right end. */
export function VaqDialogWidget({ content, confirmText, cancelText, onCancel, onConfirm }: VaqDialogWidgetProps) {
  // The cancel button goes with a confirm button, and never without a label.
  const showCancel = confirmText !== '' && cancelText !== '';
  return (
    <div
      style={{
        margin: `0 ${w(20)}`,
        padding: `${h(24)} ${w(24)} ${h(5)} ${r(24)}`,
        background: '#FFFFFF',
        borderRadius: r(10),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ fontSize: sp(40) }}>{tr('温馨提示')}</div>
      <div style={{ height: h(30) }} />
      <div style={{ fontSize: sp(36), color: 'rgba(0, 0, 0, 0.6)' }}>{content}</div>
      <div style={{ height: h(10) }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {showCancel ? (
          <button
            type="button"
            style={{ ...textButton, color: '#9B9B9B' }}
            onClick={() => {
              vaqNavigator.pop();
              onCancel?.();
            }}
          >
            {cancelText}
          </button>
        ) : null}
        <button
          type="button"
          style={{ ...textButton, color: '#1764F9' }}
          onClick={() => {
            vaqNavigator.pop();
            onConfirm?.();
          }}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}
