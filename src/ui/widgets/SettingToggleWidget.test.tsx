/*
 * Covers who owns the switch's value: the widget keeps its own copy, which taps flip, and takes
 * over the owner's value only when that value differs from the one given before. The colours are
 * read back from the inline style.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SettingToggleWidget } from './SettingToggleWidget';

describe('SettingToggleWidget', () => {
  it('flips its own value and calls back with the new value on each tap', () => {
    const seen: boolean[] = [];
    render(<SettingToggleWidget value={false} onChanged={(v) => seen.push(v)} />);
    const toggle = screen.getByRole('switch');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    expect(seen).toEqual([true, false]);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });

  it('stays as tapped when the owner keeps its value, and follows a new value from the owner', () => {
    const { rerender } = render(<SettingToggleWidget value={false} onChanged={() => {}} />);
    const toggle = screen.getByRole('switch');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // The given value is `false` as before, so this render is no change and the tapped state
    // survives.
    rerender(<SettingToggleWidget value={false} onChanged={() => {}} />);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // The detour through `true` is needed: going straight to `false` would equal the last given
    // value and leave the switch on.
    rerender(<SettingToggleWidget value={true} onChanged={() => {}} />);
    rerender(<SettingToggleWidget value={false} onChanged={() => {}} />);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });

  it('draws on in #12CCA2 and off in #A5A5A5 at opacity 0x32', () => {
    const { rerender } = render(<SettingToggleWidget value onChanged={() => {}} />);
    expect(screen.getByRole('switch').style.background).toBe('rgb(18, 204, 162)');
    rerender(<SettingToggleWidget value={false} onChanged={() => {}} />);
    // The alpha comes first in the hex text: 0x32 is 50, and 50 / 255 is about 0.196, so the
    // pattern leaves the further digits open to rounding.
    expect(screen.getByRole('switch').style.background).toMatch(/rgba\(165, 165, 165, 0\.19/);
  });
});
