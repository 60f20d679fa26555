/*
 * Opens two modal forms through the navigator, one asking for a single text and one for two. Text
 * flows one way: a field formats an edit, keeps it in its own state for display, and reports it
 * through `onText` into a ref of the dialog, which the confirm button reads when tapped. Since the
 * dialog holds refs and not state, typing re-renders just the field. The refs and the fields start
 * from the same formatted initial text, so confirming without an edit hands over what is shown.
 */
import { useRef, useState, type CSSProperties, type HTMLAttributes } from 'react';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { cutToLength, filterNameInput } from './inputFilter';
import { useCloseSelf } from './useCloseSelf';
import './inputDialogs.css';

const FIRST_FIELD_MAX = 22;
const SECOND_FIELD_MAX = 20;

interface FieldProps {
  hint: string;
  initial: string;
  /**
   * Receives the whole text after an edit, not just the inserted part.
   */
  format: (text: string) => string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  style: CSSProperties;
  /**
   * Reaches the input as the custom property `--hint`, because an inline style cannot address the
   * placeholder pseudo-element.
   */
  hintColor: string;
  /**
   * Called on edits with formatted text, but not on mount, so the parent has to seed its own copy
   * of the initial text.
   */
  onText: (text: string) => void;
  testId: string;
}

/** A one-line field that passes every edit through `format`; an edit in an input method's composition waits for its end. */
function FilteredField({ hint, initial, format, inputMode = 'text', enterKeyHint, style, hintColor, onText, testId }: FieldProps) {
  // The initialiser runs on the first render alone, so a later change of `initial` does not
  // replace what the user typed.
  const [text, setText] = useState(() => (initial ? format(initial) : ''));
  const composing = useRef(false);
  const take = (raw: string) => {
    // Changing the value while an input method is still composing, for example pinyin not yet
    // turned into Chinese characters, can break the composition. The raw text is shown meanwhile,
    // and the parent keeps the last text reported to it.
    const next = composing.current ? raw : format(raw);
    setText(next);
    if (!composing.current) onText(next);
  };
  return (
    <input
      type="text"
      data-testid={testId}
      value={text}
      placeholder={hint}
      inputMode={inputMode}
      enterKeyHint={enterKeyHint}
      autoComplete="off"
      onChange={(e) => take(e.target.value)}
      onCompositionStart={() => (composing.current = true)}
      onCompositionEnd={(e) => {
        // The flag has to fall before `take` reads it; in the other order the finished text would
        // stay unformatted and unreported.
        composing.current = false;
        take(e.currentTarget.value);
      }}
      style={{ ['--hint' as string]: hintColor, ...style }}
      className="vaq-input-field"
    />
  );
}

const fieldText: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: '#000000',
  fontWeight: 400,
  fontSize: sp(30),
  textAlign: 'left',
  caretColor: '#000000',
};

/**
 * `extra` is spread last, so a caller's values win over these defaults.
 */
const boxStyle = (extra: CSSProperties = {}): CSSProperties => ({
  margin: `0 ${w(30)}`,
  background: '#FFFFFF',
  borderRadius: w(12),
  paddingBottom: w(12),
  display: 'flex',
  flexDirection: 'column',
  ...extra,
});

function Title({ title }: { title: string }) {
  return (
    <div style={{ textAlign: 'center', marginTop: w(30), color: '#000000CC', fontSize: sp(35), fontWeight: 700 }}>{title}</div>
  );
}

function Buttons({ onOk }: { onOk: () => void }) {
  // Called inside the dialog's own tree, so that cancelling removes the entry this dialog belongs
  // to and not simply whichever route is on top.
  const close = useCloseSelf();
  const tap: CSSProperties = {
    width: w(200),
    height: w(100),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: sp(30),
    fontWeight: 500,
    cursor: 'pointer',
    background: 'none',
    border: 'none',
    padding: 0,
  };
  return (
    <div style={{ marginTop: w(40), display: 'flex', justifyContent: 'space-evenly' }}>
      <button type="button" style={{ ...tap, color: '#00000099' }} onClick={close}>
        {tr('取消')}
      </button>
      <button type="button" style={{ ...tap, color: '#12CCA2' }} onClick={onOk}>
        {tr('确定')}
      </button>
    </div>
  );
}

function InputDialog({ hint, onOk, initial, title }: { hint: string; onOk: (text: string) => void; initial: string; title: string }) {
  // Seeded with the same filter as the field, because the field reports nothing until the first
  // edit.
  const value = useRef(initial ? filterNameInput(initial) : '');
  return (
    <div style={boxStyle()}>
      <Title title={title} />
      <div
        style={{
          margin: `${w(35)} ${w(30)} 0`,
          padding: `0 ${w(20)}`,
          height: w(100),
          background: '#E6E6E6',
          borderRadius: w(12),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <FilteredField
          testId="input-field"
          hint={hint}
          initial={initial}
          format={filterNameInput}
          hintColor="#666666"
          style={fieldText}
          onText={(t) => (value.current = t)}
        />
      </div>
      <Buttons onOk={() => onOk(value.current)} />
    </div>
  );
}

function TwoInputDialog({ hints, onOk, initials, title }: { hints: readonly string[]; onOk: (first: string, second: string) => void; initials: readonly string[]; title: string }) {
  // Turns a limit into a one-argument formatter, so the ref and its field share one rule. A new
  // function on each render does no harm: the field has no effect or memo that depends on its
  // identity.
  const cut = (max: number) => (t: string) => cutToLength(t, max);
  const first = useRef(initials[0] ? cut(FIRST_FIELD_MAX)(initials[0]) : '');
  const second = useRef(initials[1] ? cut(SECOND_FIELD_MAX)(initials[1]) : '');
  const field: CSSProperties = {
    ...fieldText,
    background: '#F5F5F5',
    borderRadius: 8,
    padding: `0 ${w(20)}`,
    height: w(90),
  };
  // The height is fixed and, with `border-box`, includes the bottom padding. The growing spacer
  // below the fields takes up the remaining height and so keeps the buttons at the bottom.
  return (
    <div style={boxStyle({ height: h(480), boxSizing: 'border-box' })}>
      <Title title={title} />
      <div style={{ margin: `${w(35)} ${w(30)} 0`, padding: `0 ${w(20)}`, display: 'flex', flexDirection: 'column', gap: w(20) }}>
        <FilteredField testId="input-field-1" hint={hints[0]} initial={initials[0]} format={cut(FIRST_FIELD_MAX)} hintColor="#BDBDBD" style={field} onText={(t) => (first.current = t)} />
        <FilteredField
          testId="input-field-2"
          hint={hints[1]}
          initial={initials[1]}
          format={cut(SECOND_FIELD_MAX)}
          inputMode="tel"
          enterKeyHint="done"
          hintColor="#BDBDBD"
          style={field}
          onText={(t) => (second.current = t)}
        />
      </div>
      <div style={{ flex: 1 }} />
      <Buttons onOk={() => onOk(first.current, second.current)} />
    </div>
  );
}

/**
 * Asks for one text of at most 20 letters, digits or CJK ideographs. "确定" hands the text to
 * `onOk` and leaves the dialog open: the caller checks it and closes the dialog itself.
 */
export function showInputDialog(hint: string, onOk: (text: string) => void, initialText: string, title: string): void {
  // The result of `showDialog` is discarded: the text comes back through `onOk` alone, which runs
  // from the confirm button, so a cancelled dialog reports nothing.
  void vaqNavigator.showDialog(<InputDialog hint={hint} onOk={onOk} initial={initialText} title={title} />, { barrierDismissible: true });
}

/**
 * Asks for two texts, e.g. a name (at most 22 characters) and a telephone number (at most 20,
 * on the phone keyboard). Like `showInputDialog`, "确定" leaves closing to the caller.
 */
export function showTwoInputDialog(hints: readonly [string, string], onOk: (first: string, second: string) => void, initialTexts: readonly [string, string], title: string): void {
  void vaqNavigator.showDialog(<TwoInputDialog hints={hints} onOk={onOk} initials={initialTexts} title={title} />, { barrierDismissible: true });
}
