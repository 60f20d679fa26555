/*
 * Draws a titled alert from plain data: the caller supplies the texts and a list of actions, and
 * each action becomes a text button that closes the alert through the navigator.
 */
import type { CSSProperties } from 'react';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';

export interface BindAlertAction {
  /**
   * Also serves as the button's React key, so the labels within one dialog must differ.
   */
  label: string;
  onClick: () => void;
}

/**
 * Computed once when the module loads, whereas the sizes inside the component are computed on each
 * render.
 */
const textButton: CSSProperties = { border: 'none', background: 'none', padding: `${h(16)} ${w(20)}`, fontSize: sp(30), color: '#12CCA2', cursor: 'pointer' };

/** A rounded alert with a title, a content text and text buttons; each runs its action, then closes. */
export function BindAlertDialog({ title, content, actions }: { title: string; content: string; actions: readonly BindAlertAction[] }) {
  return (
    <div role="alertdialog" style={{ margin: `0 ${w(40)}`, padding: `${h(40)} ${w(40)} ${h(16)}`, background: '#FFFFFF', borderRadius: r(24), display: 'flex', flexDirection: 'column' }}>
      <div style={{ fontSize: sp(36), fontWeight: 600 }}>{title}</div>
      <div style={{ height: h(24) }} />
      <div style={{ fontSize: sp(30), color: 'rgba(0, 0, 0, 0.7)', whiteSpace: 'pre-line' }}>{content}</div>
      <div style={{ height: h(16) }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            style={textButton}
            onClick={() => {
              // The action is not awaited, so work it starts goes on after the close. If it
              // throws, the pop is skipped.
              a.onClick();
              vaqNavigator.pop();
            }}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}
