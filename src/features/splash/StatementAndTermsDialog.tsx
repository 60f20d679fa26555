/*
 * Builds the statement card, with its text, two document links and two buttons, and opens it
 * through the navigator under a fixed name. The card stores nothing itself: agreeing runs the
 * callback handed to show, while quitting goes straight to the platform's exit port with code 0.
 * The links tell their pages apart by a number, 0 for the user agreement and 1 for the privacy
 * policy.
 */
import type { CSSProperties } from 'react';
import { h, r, sh, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { port } from '@/platform/registry';
import type {} from '@/platform/appExit/AppExit';
import { HtmlViewRoute } from '@/ui/HtmlViewRoute';
import { PillButton } from '@/ui/dialogs/PillButton';

export const STATEMENT_DIALOG = 'StatementAndTermsDialog';
/**
 * The heading carries this id and the navigator gets it as labelledBy, so both have to use the
 * same value.
 */
const TITLE_ID = 'statement-title';
const ACCENT = '#12CCA2';

const link: CSSProperties = { color: ACCENT, fontWeight: 'bold', fontSize: sp(28), cursor: 'pointer' };

function StatementCard({ onAgree }: { onAgree: () => void }) {
  return (
    <div
      data-testid="statement-dialog"
      style={{ margin: `0 ${w(40)}`, padding: `${h(40)} ${w(36)}`, background: '#FFFFFF', borderRadius: r(10), display: 'flex', flexDirection: 'column', gap: h(24) }}
    >
      <div id={TITLE_ID} style={{ fontWeight: 'bold', fontSize: sp(35), textAlign: 'center' }}>
        {tr('声明与条款')}
      </div>
      <div data-testid="statement-text" style={{ height: sh(0.5), overflowY: 'auto', whiteSpace: 'pre-wrap', fontSize: sp(26), lineHeight: 1.5, color: '#333333' }}>
        {tr('声明与条款内容')}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline', flexWrap: 'wrap' }}>
        <span role="link" style={link} onClick={() => void HtmlViewRoute.open({ type: 0 })}>
          {`《${tr('用户协议')}》`}
        </span>
        <span style={{ fontSize: sp(28) }}>{tr('与')}</span>
        <span role="link" style={link} onClick={() => void HtmlViewRoute.open({ type: 1 })}>
          {`《${tr('隐私政策')}》`}
        </span>
      </div>
      <div style={{ display: 'flex', gap: w(30) }}>
        <PillButton color="#F0F0F0" textColor="#000000" onClick={() => port('appExit').exit(0)}>
          {tr('退出')}
        </PillButton>
        <PillButton color={ACCENT} onClick={onAgree}>
          {tr('同意并继续')}
        </PillButton>
      </div>
    </div>
  );
}

/** The first-run statement and terms: agree (remembered by the caller) or quit. */
export const StatementAndTermsDialog = {
  show(onAgree: () => void): void {
    // Agreeing does not close the dialog, so the callback has to pop it before moving on, as
    // launchPage does.
    void vaqNavigator.showDialog(<StatementCard onAgree={onAgree} />, { name: STATEMENT_DIALOG, barrierDismissible: true, labelledBy: TITLE_ID });
  },
};
