/*
 * Draws the sign-in form over a `LoginController`. The inputs show the controller's values and
 * hand each edit back to it, so the form keeps no copy of its own. Taps on sign-in, register,
 * clear and the eye go to the controller as well, while the forgotten-password link pushes its
 * route directly. `LoginBinding` must have registered the controller before the page renders.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from '@/i18n/observer';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { AgrSerWidget } from '@/ui/widgets/AgrSerWidget';
import { AppButton } from '@/ui/widgets/AppButton';
import { StartPageTitleWidget } from '@/ui/widgets/StartPageTitleWidget';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { HintedInput } from '@/ui/widgets/HintedInput';
import { ACCOUNT_MAX_LENGTH, LoginController, SET_PWD_ROUTE } from './LoginController';

const ACCENT = '#12CCA2';
const APP_ICON = 'assets/images/png/mine/icon_app.png';

/**
 * Shared by both inputs. `minWidth: 0` lets an input shrink below its natural width, so the label
 * and the icon button stay within the row on a narrow screen.
 */
const field: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  textAlign: 'center',
  fontFamily: 'inherit',
  fontSize: sp(28),
  color: '#000000',
  padding: `${h(20)} 0`,
};

/**
 * The label keeps a minimum width so that short labels line up their inputs. A long translation
 * may take up to 40% of the row and then wraps, even inside a word.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ borderBottom: '1px solid #E5E5E5', display: 'flex', alignItems: 'center', gap: w(20), padding: `${h(16)} 0` }}>
      <span style={{ minWidth: w(110), maxWidth: '40%', fontSize: sp(30), color: '#000000', flex: 'none', overflowWrap: 'anywhere' }}>{label}</span>
      {children}
    </div>
  );
}

/**
 * The picture carries no text here, so `label` gives the button its accessible name, which isn't
 * translated.
 */
function IconButton({ asset, label, onTap }: { asset: string; label: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex', flex: 'none' }}>
      <AssetPicture asset={asset} width={w(40)} height={w(40)} />
    </button>
  );
}

/**
 * Reads the account, password and visibility while rendering, so it needs `observer` to follow
 * them; one flag switches both the input's type and the eye picture. The column is at least as
 * tall as the page, and the growing spacer pushes the agreement to the bottom. On a short screen
 * the spacer still keeps a gap of `h(60)` and the form grows past the page height.
 */
const LoginForm = observer(function LoginForm({ c }: { c: LoginController }) {
  return (
    <div style={{ padding: `${h(30)} ${w(60)}`, display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <StartPageTitleWidget showBack={false} showBrowse />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: `${h(60)} 0 ${h(70)}` }}>
        <AssetPicture asset={APP_ICON} width={w(156)} height={w(185)} />
        <span style={{ fontSize: sp(40), marginTop: h(20), color: '#000000' }}>Korvane</span>
      </div>
      <Row label={tr('账号')}>
        <HintedInput
          aria-label={tr('账号')}
          type="text"
          style={field}
          hint={tr('请输入手机号码或邮箱')}
          maxLength={ACCOUNT_MAX_LENGTH}
          value={c.account}
          onChange={(e) => c.setAccount(e.target.value)}
        />
        <IconButton asset="assets/images/svg/icon_close.svg" label="clear" onTap={() => c.clearAccount()} />
      </Row>
      <Row label={tr('密码')}>
        <HintedInput
          aria-label={tr('密码')}
          type={c.pwdVisible ? 'text' : 'password'}
          style={field}
          hint={tr('请输入密码')}
          value={c.password}
          onChange={(e) => c.setPassword(e.target.value)}
        />
        <IconButton
          asset={c.pwdVisible ? 'assets/images/svg/eye-open.svg' : 'assets/images/svg/eye-close.svg'}
          label="password visibility"
          onTap={() => c.togglePwdVisible()}
        />
      </Row>
      <div style={{ display: 'flex', justifyContent: 'space-between', margin: `${h(30)} 0 ${h(80)}`, fontSize: sp(28) }}>
        <span role="link" style={{ color: ACCENT, cursor: 'pointer' }} onClick={() => void c.openRegister()}>
          {tr('立即注册')}
        </span>
        <span role="link" style={{ color: '#A5A5A5', cursor: 'pointer' }} onClick={() => void vaqNavigator.push(SET_PWD_ROUTE)}>
          {tr('忘记密码？')}
        </span>
      </div>
      <div style={{ height: h(95) }}>{AppButton.themeStyle(() => c.startLoginByPwd(), tr('登录'))}</div>
      <div style={{ flex: 1, minHeight: h(60) }} />
      <AgrSerWidget onChanged={(agreed) => c.setAgreed(agreed)} />
    </div>
  );
});

/** The sign-in page of "/vaq/main/pages/login". */
export function LoginPage() {
  // The initializer runs on the first render and the state keeps its result, so later renders use
  // the same controller without looking it up again. The lookup is also what makes the lazily
  // registered controller come into being.
  const [c] = useState(() => RouteDeps.find(LoginController));
  return <LoginForm c={c} />;
}
