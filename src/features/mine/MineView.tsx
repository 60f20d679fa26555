/*
 * Draws the Mine tab and ties its controller's registration to the time the tab is mounted. One
 * controller is passed down to the head row and the entries, and the parts that read its changing
 * fields are observers, so profile and version updates redraw just those parts. Taps either
 * navigate or ask the controller for a version check.
 */
import { useEffect, useState } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { isUserLogin } from '@/core/util/isUserLogin';
import { tr } from '@/i18n/tr';
import { CommonHeadWidget } from '@/ui/headbar/CommonHeadWidget';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';
import { DefaultHeadWidget } from './DefaultHeadWidget';
import { MineController } from './MineController';
import { ListRow, WhiteCard } from './mineWidgets';

/**
 * The login route is entered with replace, the others with push, so a user can go back from those
 * to the tab.
 */
export const MINE_ROUTES = {
  userInfo: '/vaq/main/pages/mine/UserInfoPage',
  login: '/vaq/main/pages/login',
  helpFeedback: '/vaq/main/pages/mine/help_feedback',
  systemSetting: '/vaq/main/pages/mine/system_setting',
  about: '/vaq/main/pages/mine/about',
} as const;

const GREY = '#A5A5A5';

/**
 * Sign-in state is read once for drawing and again on the tap, so the tap follows the state at
 * that moment even if the row has not been redrawn since. A signed-out user sees one line of text
 * instead of name and profile.
 */
const HeadRow = observer(function HeadRow({ c }: { c: MineController }) {
  const signedIn = isUserLogin();
  return (
    <div
      role="button"
      data-testid="mine-head"
      onClick={() => void (isUserLogin() ? vaqNavigator.push(MINE_ROUTES.userInfo) : vaqNavigator.replace(MINE_ROUTES.login))}
      style={{ display: 'flex', alignItems: 'center', gap: w(30), margin: `${h(40)} ${w(30)} ${h(20)}`, cursor: 'pointer' }}
    >
      <DefaultHeadWidget avatarUrl={c.avatarUrl} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(12) }}>
        {signedIn ? (
          <>
            <span data-testid="mine-name" style={{ fontSize: sp(36), color: '#000000', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {c.userName}
            </span>
            <div data-testid="mine-profile-line" style={{ display: 'flex', gap: w(30), fontSize: sp(26), color: GREY, flexWrap: 'wrap' }}>
              <span>{c.genderText}</span>
              <span>{`${c.heightText} ${tr('厘米')}`}</span>
              <span>{ageLine(c.ageText)}</span>
            </div>
          </>
        ) : (
          <span style={{ fontSize: sp(36), color: '#000000' }}>{tr('未登录')}</span>
        )}
      </div>
      <ArrowRightWidget />
    </div>
  );
});

/** The age and its unit: a word unit ("years") stands apart from the number, a character one ("岁") does not. */
const ageLine = (age: string) => {
  const unit = tr('岁');
  // An age of "25" gives "25 years" with a unit that starts with a Latin letter, and "25岁"
  // otherwise.
  return /^[A-Za-z]/.test(unit) ? `${age} ${unit}` : `${age}${unit}`;
};

const icon = (asset: string) => <AssetPicture asset={asset} width={w(48)} height={w(48)} />;

/**
 * An observer of its own, because MineEntries is not one: reading these fields there would not
 * redraw them on a change. The dot follows hasNewVersion, which keeps its value when a version
 * check gets a reply other than code 200.
 */
const VersionTrailing = observer(function VersionTrailing({ c }: { c: MineController }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
      {c.hasNewVersion ? <span data-testid="new-version-dot" style={{ width: r(16), height: r(16), borderRadius: '50%', background: '#FF3B30', flex: 'none' }} /> : null}
      <span data-testid="app-version" style={{ fontSize: sp(26), color: GREY }}>
        {c.appVersion}
      </span>
    </span>
  );
});

/**
 * The version row is the one entry that stays on the tab: it has no arrow and its tap repeats the
 * version check.
 */
function MineEntries({ c }: { c: MineController }) {
  return (
    <WhiteCard>
      <ListRow label={tr('帮助与反馈')} icon={icon('assets/images/svg/help_icon.svg')} onTap={() => void vaqNavigator.push(MINE_ROUTES.helpFeedback)} />
      <ListRow label={tr('版本更新')} icon={icon('assets/images/svg/icon_sys_update.svg')} arrow={false} trailing={<VersionTrailing c={c} />} onTap={() => void c.checkAppVersion()} />
      <ListRow label={tr('系统设置')} icon={icon('assets/images/svg/icon_sys_setting.svg')} onTap={() => void vaqNavigator.push(MINE_ROUTES.systemSetting)} />
      <ListRow label={tr('关于')} icon={icon('assets/images/svg/icon_about_app.svg')} onTap={() => void vaqNavigator.push(MINE_ROUTES.about)} />
    </WhiteCard>
  );
}

/** Registers the tab's controller app-wide while the tab lives; a later build finds the registered one. */
function useMineController(): MineController {
  // The initializer runs on mounting, not on each render, so the tab keeps one controller. Reusing
  // a registered one also keeps the profile it has already loaded.
  const [c] = useState(() => {
    if (RouteDeps.isRegistered(MineController)) return RouteDeps.find(MineController);
    return RouteDeps.put(MineController, new MineController());
  });
  useEffect(() => {
    return () => {
      // Removes the registration only while it still points at this tab's controller; otherwise
      // unmounting would delete one that was registered by someone else in the meantime.
      if (RouteDeps.isRegistered(MineController) && RouteDeps.find(MineController) === c) RouteDeps.delete(MineController);
    };
  }, [c]);
  return c;
}

/** The Mine tab: the tab head, the user's head row and the four entries. The tab position is not read. */
export function MineView(_props: { tabIndex: number }) {
  // The hook supplies the single instance that both children share, so a version check started
  // from the entries and the profile in the head row work on the same state.
  const c = useMineController();
  return (
    <div data-testid="tab-mine" style={{ padding: `${h(20)} 0`, minHeight: '100%', boxSizing: 'border-box' }}>
      <div style={{ padding: `0 ${w(30)}` }}>
        <CommonHeadWidget title={tr('我的')} />
      </div>
      <HeadRow c={c} />
      <MineEntries c={c} />
    </div>
  );
}
