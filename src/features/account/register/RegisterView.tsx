/*
 * Draws the registration form and wires it to its controller. The text rows are controlled: each
 * shows the controller's value and reports edits to a setter, and the observer wrapper redraws the
 * page when an observable value read here changes. The agreement box assigns its state directly to
 * the controller, where the submit looks at it. The button starts the registration and discards
 * the promise, since the controller reports the outcome itself.
 */
import { observer } from '@/i18n/observer';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { AgrSerWidget } from '@/ui/widgets/AgrSerWidget';
import { StartPageTitleWidget } from '@/ui/widgets/StartPageTitleWidget';
import { ClearableTextRow, PageButton, PasswordRow } from '../FormRows';
import { RegisterController } from './RegisterController';

/** "注册": a new account from an account number and a password typed twice. */
export const RegisterView = observer(function RegisterView() {
  // The controller comes from RouteDeps, so the page's binding must have run before this renders.
  // Leaving by the back button pops without a result, while a successful registration pops with
  // the account.
  const c = RouteDeps.find(RegisterController);
  return (
    <div data-testid="register-page" style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF', padding: `${h(60)} ${w(40)}`, boxSizing: 'border-box' }}>
      <StartPageTitleWidget showBack showBrowse onBack={() => vaqNavigator.pop()} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(16), margin: `${h(60)} 0 ${h(60)}` }}>
        <AssetPicture asset="assets/images/png/mine/icon_app.png" width={w(160)} height={w(160)} />
        <div style={{ fontSize: sp(40), fontWeight: 600 }}>Korvane</div>
      </div>
      <ClearableTextRow testId="register-account" label={tr('账号')} hint={tr('请输入手机号码或邮箱')} maxLength={60} value={c.account} onChange={(t) => c.setAccount(t)} />
      <PasswordRow testId="register-password" label={tr('新密码')} hint={tr('请输入新密码，最少6位')} value={c.password} onChange={(t) => c.setPassword(t)} visible={c.passwordVisible} onToggle={() => c.togglePassword()} />
      <PasswordRow testId="register-confirm" label={tr('确认密码')} hint={tr('请再次输入新密码')} value={c.confirm} onChange={(t) => c.setConfirm(t)} visible={c.confirmVisible} onToggle={() => c.toggleConfirm()} />
      <div style={{ height: h(80) }} />
      <PageButton testId="register-submit" text={tr('注册')} onTap={() => void c.startRegister()} />
      <div style={{ height: h(40) }} />
      <AgrSerWidget onChanged={(agreed) => (c.agreed = agreed)} />
    </div>
  );
});
