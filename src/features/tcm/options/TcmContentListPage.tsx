/*
 * Lets the user pick from a list of option chips and hands the picks back to whoever pushed the
 * page. The route arguments become the first state, each tap goes through tapOption, and the
 * confirm button pops with the text from resultOf. Picking the last option also pushes
 * INPUT_OTHERS_ROUTE, and the text that comes back replaces that option's label.
 */
import { useState } from 'react';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { readCurrentData, resultOf, tapOption, type ContentListState } from './contentListState';

export const INPUT_OTHERS_ROUTE = '/vaq/main/pages/health/tcmInputOthersPage';
const GREEN = '#12CCA2';

/**
 * Arguments arrive untyped, so a missing or mistyped field falls back: the title to the translated
 * prompt, the list to empty, the current value to no picks. Entries of the list that are not
 * strings are dropped.
 */
function readArgs(args: unknown): { title: string; state: ContentListState } {
  const a = (args ?? {}) as { title?: unknown; contentList?: unknown; currentData?: unknown };
  const title = typeof a.title === 'string' ? a.title : tr('请选择');
  const list = Array.isArray(a.contentList) ? a.contentList.filter((x): x is string => typeof x === 'string') : [];
  return { title, state: readCurrentData(list, typeof a.currentData === 'string' ? a.currentData : '') };
}

/** Options as chips: "无" alone, the last one asks for a text; "确定" gives the picks joined by ",". */
export function TcmContentListPage() {
  // Read once in the initializer, so a re-render keeps this page's title and first state whatever
  // vaqNavigator.arguments holds by then.
  const [{ title, initial }] = useState(() => {
    const read = readArgs(vaqNavigator.arguments);
    return { title: read.title, initial: read.state };
  });
  const [state, setState] = useState(initial);
  const tap = async (k: number) => {
    const { state: next, askText } = tapOption(state, k, tr('其他'));
    setState(next);
    if (!askText) return;
    const text = await vaqNavigator.push<string>(INPUT_OTHERS_ROUTE, { title });
    // Closed without a text: the last option was marked before the push, so it stays picked with
    // the label it already shows.
    if (typeof text !== 'string') return;
    // Builds on the state at that moment, not on the `state` captured before the await, so that
    // picks changed meanwhile are kept.
    setState((s) => ({ ...s, options: s.options.map((o, i) => (i === s.options.length - 1 ? text : o)) }));
  };
  return (
    <div data-testid="tcm-content-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <WearAppBar title={title} />
      <div style={{ flex: 1, overflowY: 'auto', padding: w(12) }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(8) }}>
          {state.options.map((text, i) => {
            const on = state.selected.includes(i);
            return (
              <button key={i} type="button" data-testid="tcm-option" aria-pressed={on} onClick={() => void tap(i)} style={{ fontSize: sp(28), padding: w(12), borderRadius: w(8), border: `1px solid ${GREEN}`, background: on ? GREEN : '#FFFFFF', color: on ? '#FFFFFF' : GREEN, cursor: 'pointer' }}>
                {text}
              </button>
            );
          })}
        </div>
        <div style={{ height: h(50) }} />
        <button type="button" data-testid="tcm-option-confirm" onClick={() => vaqNavigator.pop(resultOf(state, tr('无')))} style={{ display: 'block', width: `calc(100% - ${w(40)})`, margin: `0 ${w(20)}`, border: 0, borderRadius: 999, background: GREEN, color: '#FFFFFF', fontSize: sp(30), padding: h(20), cursor: 'pointer' }}>
          {tr('确定')}
        </button>
        <div style={{ height: h(100) }} />
      </div>
    </div>
  );
}
