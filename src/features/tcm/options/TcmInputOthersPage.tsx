/*
 * Asks for one line of free text and pops it to the page that pushed this route. Each change
 * passes through filterOthersInput before it reaches the state, so the field shows exactly what
 * confirming would return.
 */
import { useState } from 'react';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { filterOthersInput } from './contentListState';

/** One free text of at most 20 letters, CJK characters or digits. */
export function TcmInputOthersPage() {
  // A missing or non-string title falls back to the translated prompt; the initializer fixes it
  // for the life of the page.
  const [title] = useState(() => {
    const t = (vaqNavigator.arguments as { title?: unknown } | undefined)?.title;
    return typeof t === 'string' ? t : tr('请输入');
  });
  const [text, setText] = useState('');
  // Tests the filtered text: typing "!!" leaves '' and the button stays disabled. The option page
  // accepts any string as the new label, so an empty one must not be popped.
  const canConfirm = text !== '';
  return (
    <div data-testid="tcm-input-others-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <WearAppBar title={title} />
      <div style={{ margin: w(28) }}>
        <div style={{ background: 'rgba(0,0,0,0.05)', borderRadius: w(8), padding: w(20), height: h(300), boxSizing: 'border-box' }}>
          <input data-testid="tcm-others-input" value={text} onChange={(e) => setText(filterOthersInput(e.target.value))} style={{ width: '100%', border: 0, background: 'transparent', fontSize: sp(30), outline: 'none' }} />
        </div>
        <div style={{ height: h(60) }} />
        <button type="button" data-testid="tcm-others-confirm" disabled={!canConfirm} onClick={() => canConfirm && vaqNavigator.pop(text)} style={{ width: '100%', border: 0, borderRadius: 999, background: canConfirm ? '#12CCA2' : '#9E9E9E', color: '#FFFFFF', fontSize: sp(36), padding: h(20), cursor: canConfirm ? 'pointer' : 'default' }}>
          {tr('确认')}
        </button>
      </div>
    </div>
  );
}
