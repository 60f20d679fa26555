/*
 * Draws the set-password page for two cases: signed in, the account is shown as fixed text; signed
 * out, it is typed. Edits run through the controller's setters and come back as the rows' values.
 * The confirm button starts the controller's request and discards the promise, because messages
 * and the closing of the page are handled there.
 */
import { observer } from '@/i18n/observer';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { isUserLogin } from '@/core/util/isUserLogin';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { AccountText } from '@/ui/widgets/AccountText';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { ACCENT, ClearableTextRow, FormRow, PageButton, PasswordRow } from '../FormRows';
import { SetPwdController } from './SetPwdController';

/**
 * The top margin is the larger one, 40 against 10, so a heading reads as belonging to the rows
 * under it.
 */
function Heading({ text }: { text: string }) {
  return <div style={{ color: ACCENT, fontSize: sp(30), margin: `${h(40)} 0 ${h(10)}` }}>{text}</div>;
}

/**
 * The name takes all the free width, which pushes the label after it to the right edge.
 */
function ThirdPartyRow({ icon, name }: { icon: string; name: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(16), minHeight: h(100), borderBottom: '1px solid #E5E5E5' }}>
      <AssetPicture asset={icon} width={w(56)} height={w(56)} />
      <span style={{ flex: 1, fontSize: sp(30) }}>{name}</span>
      <span style={{ color: ACCENT, fontSize: sp(28) }}>{tr('解绑')}</span>
    </div>
  );
}

/** "设置密码": a new password for the signed-in account, or for a typed account number signed out. */
export const SetPwdView = observer(function SetPwdView() {
  // The stored account may arrive after the first render, when onInit had to fetch the profile; it
  // is observable, so the row fills in then.
  const c = RouteDeps.find(SetPwdController);
  // Decides which account row appears. The typed one shows what filterAccountInput keeps, so
  // entering "a-b 1" leaves "ab1". modifyPwd asks isUserLogin again at submit and takes the
  // account from the preferences or from the typed field accordingly.
  const signedIn = isUserLogin();
  return (
    <div data-testid="set-pwd-page" style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF', padding: `0 ${w(40)} ${h(60)}`, boxSizing: 'border-box' }}>
      <PageTitleWidget title={tr('设置密码')} onBack={() => vaqNavigator.pop()} />
      <Heading text={tr('修改密码')} />
      {signedIn ? (
        <FormRow label={tr('账号')}>
          <AccountText account={c.storedAccount} testId="set-pwd-account" style={{ flex: 1, fontSize: sp(30), padding: `${h(20)} 0` }} />
        </FormRow>
      ) : (
        <ClearableTextRow testId="set-pwd-account-input" label={tr('账号')} hint={tr('请输入账号')} maxLength={60} value={c.account} onChange={(t) => c.setAccount(t)} />
      )}
      <PasswordRow testId="set-pwd-password" label={tr('新密码')} hint={tr('请输入新密码，最少6位')} value={c.password} onChange={(t) => c.setPassword(t)} visible={c.passwordVisible} onToggle={() => c.togglePassword()} />
      <PasswordRow testId="set-pwd-confirm" label={tr('确认密码')} hint={tr('请再次输入新密码')} value={c.confirm} onChange={(t) => c.setConfirm(t)} visible={c.confirmVisible} onToggle={() => c.toggleConfirm()} />
      <Heading text={tr('第三方账号')} />
      <ThirdPartyRow icon="assets/images/png/mine/icon_wechat.png" name={tr('微信')} />
      <ThirdPartyRow icon="assets/images/png/mine/icon_qq.png" name="QQ" />
      <div style={{ height: h(80) }} />
      <PageButton testId="set-pwd-submit" text={tr('确认')} onTap={() => void c.modifyPwd()} />
    </div>
  );
});
