import type { CSSProperties, InputHTMLAttributes } from 'react';

type HintedInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'placeholder' | 'value'> & {
  value: string;
  hint: string;
  /** The hint's colour; the field's own text keeps the input's style. */
  hintColor?: string;
};

/**
 * A one-line field whose hint, shown while it is empty, wraps by words instead of being cut off:
 * the hint and the field share one grid cell, so a long hint makes the row taller.
 */
export function HintedInput({ hint, hintColor = '#A5A5A5', value, style, ...input }: HintedInputProps) {
  const cell: CSSProperties = { gridArea: '1 / 1' };
  const { flex, minWidth, ...inputStyle } = style ?? {};
  return (
    <div style={{ display: 'grid', alignItems: 'center', flex: flex ?? 1, minWidth: minWidth ?? 0 }}>
      <input aria-label={hint} {...input} value={value} style={{ ...inputStyle, ...cell, width: '100%', minWidth: 0, boxSizing: 'border-box', alignSelf: 'stretch' }} />
      {value === '' ? (
        <span
          aria-hidden
          style={{
            ...cell,
            pointerEvents: 'none',
            color: hintColor,
            fontSize: inputStyle.fontSize,
            padding: inputStyle.padding,
            textAlign: inputStyle.textAlign,
            lineHeight: 1.25,
            overflowWrap: 'anywhere',
          }}
        >
          {hint}
        </span>
      ) : null}
    </div>
  );
}
