/*
 * Renders the settings rows and sends the destructive ones through a confirmation dialog before
 * the controller acts. The controller comes from the route's registered dependencies, so those
 * must be in place before the first render. Only the password row navigates directly, without
 * asking.
 */
import { observer } from '@/i18n/observer';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { isUserLogin } from '@/core/util/isUserLogin';
import { tr } from '@/i18n/tr';
import { AppDialog } from '@/ui/dialogs/AppDialog';
import { AppButton } from '@/ui/widgets/AppButton';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { ListRow, PageFrame, WhiteCard } from '../mineWidgets';
import { SystemSettingController, cacheSizeText } from './SystemSettingController';

export const SET_PWD_ROUTE = '/vaq/main/pages/mine/system_setting/set_pwd';

/**
 * An observer of its own, so the size loaded after the page opens re-renders this text alone; the
 * page around it observes nothing.
 */
const CacheSize = observer(function CacheSize({ c }: { c: SystemSettingController }) {
  return (
    <span data-testid="cache-size" style={{ fontSize: sp(26), color: '#A5A5A5' }}>
      {cacheSizeText(c.cacheSize)}
    </span>
  );
});

/**
 * Callers pass untranslated keys, as both texts are translated here; the action runs only as the
 * dialog's callback.
 */
const ask = (title: string, text: string, run: () => void) => AppDialog.showSelectDialog(tr(text), run, tr(title));

/** The system settings of "/vaq/main/pages/mine/system_setting". */
export function SystemSettingView() {
  const c = RouteDeps.find(SystemSettingController);
  // Read at render time; without a signed-in user the sign-out button is left out, while the other
  // rows stay.
  const signedIn = isUserLogin();
  return (
    <PageFrame bar={<WearAppBar title={tr('系统设置')} />} testId="system-setting-page">
      <WhiteCard>
        <ListRow label={tr('修改密码')} onTap={() => void vaqNavigator.push(SET_PWD_ROUTE)} />
        <ListRow label={tr('注销账户')} onTap={() => ask('注销账户', '在服务器上的数据记录和设置项将会被清除， 确定删除吗？', () => void c.deleteAccount())} />
        <ListRow label={tr('本地缓存')} trailing={<CacheSize c={c} />} onTap={() => ask('清除缓存', '确定清除缓存？清除缓存后会退出登录状态。', () => void c.clearAppCache())} />
      </WhiteCard>
      <WhiteCard margin={`${h(40)} ${w(30)}`}>
        <ListRow label={tr('解绑中医报告')} onTap={() => ask('解绑中医报告', '确定要解绑此账户对应的中医报告吗？', () => void c.unbindTcm())} />
      </WhiteCard>
      {signedIn ? (
        <div style={{ margin: `${h(60)} ${w(60)}`, height: h(90) }}>
          {AppButton.themeStyle(() => ask('退出登录', '确定退出登录状态吗？', () => void c.signOut()), tr('退出登录'))}
        </div>
      ) : null}
    </PageFrame>
  );
}
