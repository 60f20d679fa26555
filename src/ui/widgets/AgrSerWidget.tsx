import { useState } from 'react';
import { sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { HtmlViewRoute } from '../HtmlViewRoute';

interface AgrSerWidgetProps {
  /** Called with the new agreement state after every change of the radio. */
  onChanged: (agreed: boolean) => void;
}

const ACCENT = '#12CCA2';

/** A radio that a tap on it toggles on and off again. */
function ToggleRadio({ selected, onTap }: { selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={tr('我已阅读并同意')}
      onClick={onTap}
      style={{ width: 20, height: 20, padding: 0, border: 'none', background: 'none', cursor: 'pointer', display: 'flex' }}
    >
      <svg viewBox="0 0 20 20" width={20} height={20} aria-hidden="true">
        <circle cx={10} cy={10} r={9} fill="none" stroke={selected ? ACCENT : '#A5A5A5'} strokeWidth={2} />
        {selected ? <circle cx={10} cy={10} r={5} fill={ACCENT} /> : null}
      </svg>
    </button>
  );
}

function Link({ text, type }: { text: string; type: number }) {
  return (
    <span role="link" tabIndex={0} style={{ color: ACCENT, cursor: 'pointer' }} onClick={() => void HtmlViewRoute.open({ type })}>
      {text}
    </span>
  );
}

/** The consent line under the sign-in and registration forms, with the links to the terms and the privacy policy. */
export function AgrSerWidget({ onChanged }: AgrSerWidgetProps) {
  const [agreed, setAgreed] = useState(false);
  // The radio's own value is 0: it shows selected while the group value is 0.
  const groupValue = agreed ? 0 : 1;

  const toggle = () => {
    const next = !agreed;
    console.debug(`select: ${next}`);
    setAgreed(next);
    onChanged(next);
  };

  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="agr-ser">
      <div style={{ width: w(30), flex: 'none', display: 'flex', justifyContent: 'center' }}>
        <ToggleRadio selected={groupValue === 0} onTap={toggle} />
      </div>
      <div style={{ width: sp(10), flex: 'none' }} />
      <p style={{ flex: 1, margin: 0, fontSize: sp(24), color: '#000000' }}>
        {tr('我已阅读并同意')}
        <Link text={tr('《用户协议》')} type={0} />
        {tr('及')}
        <Link text={tr('《隐私政策》')} type={1} />
      </p>
    </div>
  );
}
