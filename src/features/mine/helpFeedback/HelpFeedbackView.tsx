/*
 * Draws the feedback page: the content field with its counter, the contact field and the submit
 * button. Typed text goes to the controller, and the fields render the controller's text back, so
 * a cut made there shows in the field. While an input method composes, the text is stored uncut as
 * a draft, and the limit applies once composition ends. The two fields observe the controller and
 * the page around them does not, so typing redraws the fields alone.
 */
import { useRef, type CSSProperties } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { tr } from '@/i18n/tr';
import { AppButton } from '@/ui/widgets/AppButton';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { PageFrame } from '../mineWidgets';
import { HelpFeedbackController } from './HelpFeedbackController';

const GREY = '#A5A5A5';
const panel: CSSProperties = { margin: `${h(16)} ${w(30)} ${h(30)}`, padding: `${h(24)} ${w(30)}`, background: '#FFFFFF', borderRadius: r(20) };
const heading: CSSProperties = { margin: `${h(30)} ${w(30)} 0`, fontSize: sp(30), color: GREY };
const label: CSSProperties = { fontSize: sp(28), color: '#000000' };
/**
 * With border-box and no border, the box height includes the padding just as scrollHeight does, so
 * the height set by `grow` fits the text.
 */
const field: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: sp(28),
  color: '#000000',
  padding: `${h(16)} 0`,
  fontFamily: 'inherit',
};

/** A field whose edits pass through `take` once an input method's composition has ended. */
function useComposing(take: (text: string) => void) {
  // A ref and not state, since the change handler must see the new flag at once and the flag
  // itself draws nothing.
  const composing = useRef(false);
  return {
    onCompositionStart: () => (composing.current = true),
    onCompositionEnd: (e: { currentTarget: { value: string } }) => {
      // Cleared before the text is taken, so that a change event arriving after this one follows
      // the normal path again.
      composing.current = false;
      take(e.currentTarget.value);
    },
    // Cutting text in mid-composition would disturb the input method. With 199 characters in
    // place, typing "hao" makes a draft of 202, and once it becomes 好 the text is 200 long and
    // nothing is lost.
    change: (text: string, raw: (t: string) => void) => (composing.current ? raw(text) : take(text)),
  };
}

const ContentField = observer(function ContentField({ c }: { c: HelpFeedbackController }) {
  const ime = useComposing((t) => c.setContent(t));
  const grow = (el: HTMLTextAreaElement | null) => {
    // React passes null when it detaches the ref. As `grow` is a new function on each render,
    // React also calls it again after each redraw, which fits the height to text the controller
    // has cut.
    if (!el) return;
    // scrollHeight is never less than the current box, so without this reset the field could grow
    // but not shrink.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  };
  return (
    <>
      <textarea
        aria-label={tr('问题详情：')}
        data-testid="feedback-content"
        rows={3}
        ref={grow}
        value={c.content}
        placeholder={tr('在此输入...')}
        onChange={(e) => {
          grow(e.currentTarget);
          ime.change(e.target.value, (t) => c.setDraft('content', t));
        }}
        onSelect={() => c.onContentNotified()}
        onCompositionStart={ime.onCompositionStart}
        onCompositionEnd={ime.onCompositionEnd}
        style={{ ...field, resize: 'none', overflow: 'hidden', minHeight: h(200) }}
      />
      <div data-testid="feedback-counter" style={{ textAlign: 'right', fontSize: sp(24), color: GREY }}>{`${c.contentLength}/${c.maxLength}`}</div>
    </>
  );
});

const ContactField = observer(function ContactField({ c }: { c: HelpFeedbackController }) {
  // The contact has the same composition handling, but its cut at 60 characters is silent: no
  // counter and no message.
  const ime = useComposing((t) => c.setContact(t));
  return (
    <input
      type="text"
      aria-label={tr('请留下手机号或邮箱：')}
      data-testid="feedback-contact"
      value={c.contact}
      placeholder={tr('在此输入...')}
      onChange={(e) => ime.change(e.target.value, (t) => c.setDraft('contact', t))}
      onCompositionStart={ime.onCompositionStart}
      onCompositionEnd={ime.onCompositionEnd}
      style={field}
    />
  );
});

/** The feedback page of "/vaq/main/pages/mine/help_feedback". */
export function HelpFeedbackView() {
  const c = RouteDeps.find(HelpFeedbackController);
  return (
    <PageFrame bar={<WearAppBar title={tr('帮助与反馈')} />} testId="help-feedback-page">
      <div style={heading}>{tr('我要反馈')}</div>
      <div style={panel}>
        <div style={label}>{tr('问题详情：')}</div>
        <ContentField c={c} />
      </div>
      <div style={heading}>{tr('联系方式')}</div>
      <div style={panel}>
        <div style={label}>{tr('请留下手机号或邮箱：')}</div>
        <ContactField c={c} />
      </div>
      <div style={{ margin: `${h(60)} ${w(60)}`, height: h(90) }}>{AppButton.themeStyle(() => c.submit(), tr('提交'))}</div>
    </PageFrame>
  );
}
