/*
 * Draws the explanation card shown ahead of a system permission request: a picture, a title, the
 * reason, a confirm button and a close icon. The texts come in already translated. Both buttons
 * close the dialog, but only the confirm button tells the caller, so a caller that needs to know
 * about a plain close gets no signal from here.
 */
import type { CSSProperties } from 'react';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { AppTextWidget } from '../widgets/AppTextWidget';
import { PillButton } from '../dialogs/PillButton';

interface PermitRequestDialogProps {
  onConfirm: () => void;
  title: string;
  content: string;
  icon: string;
}

const card: CSSProperties = {
  position: 'relative',
  margin: `0 ${w(60)}`,
  padding: `${h(60)} ${w(48)} ${h(48)}`,
  background: '#FFFFFF',
  borderRadius: r(30),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

/**
 * Placed against the card, which is `position: 'relative'` for this purpose, so the icon takes no
 * room in the centred column.
 */
const closeButton: CSSProperties = {
  position: 'absolute',
  top: h(24),
  right: w(24),
  width: w(56),
  height: w(56),
  padding: 0,
  border: 'none',
  background: 'none',
  color: '#A5A5A5',
};

/** Explains why the app needs a permission before the system's own request. */
export function PermitRequestDialog({ onConfirm, title, content, icon }: PermitRequestDialogProps) {
  return (
    <div style={card} data-testid="permit-dialog">
      <button type="button" aria-label={tr('关闭')} style={closeButton} onClick={() => vaqNavigator.pop()} data-testid="permit-close">
        <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
        </svg>
      </button>
      <img src={icon} alt="" style={{ width: w(120), height: w(120) }} />
      <div style={{ height: h(30) }} />
      <AppTextWidget title={title} style={{ fontSize: sp(36), color: '#000000', fontWeight: 'bold' }} />
      <div style={{ height: h(24) }} />
      <AppTextWidget title={content} style={{ fontSize: sp(28), color: '#666666', textAlign: 'center', lineHeight: 1.4 }} />
      <div style={{ height: h(48) }} />
      <PillButton
        color="#3880FF"
        onClick={() => {
          // Runs first and is not awaited: a flow started here continues while the dialog closes.
          // If it threw synchronously, the `pop` would be skipped and the dialog would stay open.
          onConfirm();
          vaqNavigator.pop();
        }}
      >
        {tr('立即开启')}
      </PillButton>
    </div>
  );
}
