/*
 * Building blocks of the account forms: rows with a label, an input and an icon at the end, plus a
 * wide button. The rows hold no state. The caller passes the value, each keystroke goes back
 * through `onChange`, and the text on screen changes once the caller renders the new value.
 * `FormRow` gives the layout, and the text and password rows fill it with a `HintedInput` and
 * their icon button.
 */
import type { HTMLAttributes, ReactNode } from 'react';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { HintedInput } from '@/ui/widgets/HintedInput';

export const ACCENT = '#12CCA2';

/**
 * `minWidth: 0` lets the input shrink inside the flex row; without it a narrow screen would push
 * the end icon out of the row.
 */
const field = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: sp(30),
  color: '#000000',
  padding: `${h(20)} 0`,
} as const;

/** One labelled row of an account form, with a divider under it. */
export function FormRow({ label, children, end }: { label: string; children: ReactNode; end?: ReactNode }) {
  // The label takes at least `w(200)` and at most 40% of the row, and breaks inside words if it
  // must, so a long translation wraps instead of squeezing out the input.
  return (
    <div style={{ borderBottom: '1px solid #E5E5E5' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(16), minHeight: h(100) }}>
        <div style={{ minWidth: w(200), maxWidth: '40%', flex: 'none', fontSize: sp(30), color: '#000000', overflowWrap: 'anywhere' }}>{label}</div>
        {children}
        {end}
      </div>
    </div>
  );
}

interface TextRowProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  maxLength?: number;
  testId: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
}

/** A text row with the clear icon at its end. */
export function ClearableTextRow({ label, hint, value, onChange, maxLength, testId }: TextRowProps) {
  // Clearing goes through `onChange('')`, the same path as typing, so the caller needs no separate
  // handler.
  return (
    <FormRow
      label={label}
      end={
        <button type="button" aria-label="clear" onClick={() => onChange('')} style={iconButton}>
          <AssetPicture asset="assets/images/svg/icon_close.svg" width={w(36)} height={w(36)} />
        </button>
      }
    >
      <HintedInput data-testid={testId} type="text" value={value} hint={hint} maxLength={maxLength} onChange={(e) => onChange(e.target.value)} style={field} />
    </FormRow>
  );
}

/** A password row: dots while hidden, the numeric keyboard, and the eye icon that shows it. */
export function PasswordRow({ label, hint, value, onChange, visible, onToggle, testId }: Omit<TextRowProps, 'maxLength'> & { visible: boolean; onToggle: () => void }) {
  // The caller owns `visible`; the eye only asks for the change through `onToggle`. The icon shows
  // the present state while the aria-label names what a tap will do: a visible password has the
  // open eye and the label `hide`.
  return (
    <FormRow
      label={label}
      end={
        <button type="button" aria-label={visible ? 'hide' : 'show'} data-testid={`${testId}-eye`} onClick={onToggle} style={iconButton}>
          <AssetPicture asset={visible ? 'assets/images/svg/eye-open.svg' : 'assets/images/svg/eye-close.svg'} width={w(40)} height={w(40)} />
        </button>
      }
    >
      <HintedInput
        data-testid={testId}
        type={visible ? 'text' : 'password'}
        inputMode="decimal"
        autoComplete="new-password"
        value={value}
        hint={hint}
        onChange={(e) => onChange(e.target.value)}
        style={field}
      />
    </FormRow>
  );
}

/** The pill-shaped accent button of the account pages. */
export function PageButton({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }) {
  // The radius `h(48)` is half of the height `h(96)`, which makes the ends round; change both
  // together.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ width: '100%', height: h(96), border: 'none', borderRadius: h(48), background: ACCENT, color: '#FFFFFF', fontSize: sp(32), cursor: 'pointer' }}
    >
      {text}
    </button>
  );
}

export const fieldStyle = field;

/**
 * Declared below the rows that use it, which works because they read it while rendering, after the
 * module has been evaluated.
 */
const iconButton = { border: 'none', background: 'none', padding: w(8), display: 'flex', cursor: 'pointer', flex: 'none' } as const;
