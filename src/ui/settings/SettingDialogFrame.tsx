import type { ReactNode } from 'react';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { PillButton } from '../dialogs/PillButton';
import { useCloseSelf } from '../dialogs/useCloseSelf';
import { AssetPicture } from '../headbar/AssetPicture';
import { AppTextWidget } from '../widgets/AppTextWidget';

export const SETTING_ACCENT = '#12CCA2';

interface SettingDialogFrameProps {
  title: string;
  children: ReactNode;
  /** Absent: no save button. */
  onSave?: () => void;
  saveEnabled?: boolean;
  testId?: string;
}

/**
 * The look of the watch setting dialogs: a white card at the bottom with its title, a close
 * mark in the top right corner, the options in a light grey box and the "保存" pill.
 */
export function SettingDialogFrame({ title, children, onSave, saveEnabled = true, testId }: SettingDialogFrameProps) {
  const close = useCloseSelf();
  return (
    <div
      data-testid={testId ?? 'setting-dialog'}
      role="dialog"
      aria-label={title}
      style={{ position: 'relative', background: '#FFFFFF', borderRadius: `${r(35)} ${r(35)} 0 0`, padding: `${h(40)} ${w(30)} ${h(50)}` }}
    >
      <button
        type="button"
        aria-label={tr('关闭')}
        onClick={close}
        style={{ position: 'absolute', top: h(24), right: w(24), border: 'none', background: 'none', padding: w(8), cursor: 'pointer' }}
      >
        <AssetPicture asset="assets/images/svg/icon_close.svg" width={w(48)} height={w(48)} />
      </button>
      <div style={{ textAlign: 'center', padding: `0 ${w(60)}` }}>
        <AppTextWidget title={title} fontSize={sp(34)} color="#000000" />
      </div>
      <div style={{ height: h(36) }} />
      <div style={{ background: 'rgba(165, 165, 165, 0.1)', borderRadius: r(20), padding: `0 ${w(30)}` }}>{children}</div>
      {onSave ? (
        <>
          <div style={{ height: h(50) }} />
          <PillButton color={SETTING_ACCENT} onClick={onSave} disabled={!saveEnabled}>
            {tr('保存')}
          </PillButton>
        </>
      ) : null}
    </div>
  );
}

interface SettingOptionRowProps {
  label: string;
  /** The check mark; a page passes true only once the read answer has come. */
  checked: boolean;
  onPick: () => void;
  /** Draws the divider below the row. */
  divider?: boolean;
}

/** One option of a setting dialog: its text on the left, the check mark on the right. */
export function SettingOptionRow({ label, checked, onPick, divider = true }: SettingOptionRowProps) {
  return (
    <div
      role="radio"
      aria-checked={checked}
      tabIndex={0}
      onClick={onPick}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onPick();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: h(100),
        borderBottom: divider ? '1px solid rgba(0, 0, 0, 0.08)' : 'none',
        cursor: 'pointer',
      }}
    >
      <AppTextWidget title={label} fontSize={sp(30)} color="#000000" />
      {checked ? (
        <svg viewBox="0 0 24 24" width={w(40)} height={w(40)} aria-hidden="true">
          <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke={SETTING_ACCENT} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      ) : null}
    </div>
  );
}
