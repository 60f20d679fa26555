/*
 * Shows the withdrawal card as a dialog on the navigator. The caller supplies what confirming
 * does, and the card passes that callback straight to its button without popping itself first.
 * Cancel pops the navigator's top entry, which is this dialog as long as nothing has been opened
 * above it.
 */
import type { CSSProperties } from 'react';
import { h, r, sh, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { HtmlViewRoute } from '@/ui/HtmlViewRoute';
import { PillButton } from '@/ui/dialogs/PillButton';

export const WITHDRAW_DIALOG = 'WithdrawConsentDialog';
const ACCENT = '#12CCA2';
const link: CSSProperties = { color: ACCENT, fontSize: sp(28), cursor: 'pointer' };

/**
 * The statement has a fixed height and scrolls within it, so a long text cannot push the links and
 * buttons down. The pre-wrap style keeps the line breaks of the translated text.
 */
function WithdrawCard({ onConfirm }: { onConfirm: () => void }) {
  return (
    <div
      data-testid="withdraw-dialog"
      style={{ margin: `0 ${w(40)}`, padding: `${h(40)} ${w(36)}`, background: '#FFFFFF', borderRadius: r(24), display: 'flex', flexDirection: 'column', gap: h(24) }}
    >
      <div style={{ fontWeight: 'bold', fontSize: sp(35), textAlign: 'center' }}>{tr('撤回同意')}</div>
      <div style={{ height: sh(0.5), overflowY: 'auto', whiteSpace: 'pre-wrap', fontSize: sp(26), lineHeight: 1.5, color: '#333333' }}>{tr('声明与条款内容')}</div>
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
        <PillButton color="#F0F0F0" textColor="#000000" onClick={() => vaqNavigator.pop()}>
          {tr('取消')}
        </PillButton>
        <PillButton color={ACCENT} onClick={onConfirm}>
          {tr('撤回同意')}
        </PillButton>
      </div>
    </div>
  );
}

/** The consent withdrawal: the statement, the two documents, and the confirmation that runs `onConfirm` at once. */
export const WithdrawConsentDialog = {
  show(onConfirm: () => void): void {
    // The dialog's own promise is ignored: the decision arrives through onConfirm, and closing by
    // cancel or by a tap outside leaves that callback uncalled.
    void vaqNavigator.showDialog(<WithdrawCard onConfirm={onConfirm} />, { name: WITHDRAW_DIALOG, barrierDismissible: true });
  },
};
