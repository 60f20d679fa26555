import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { AppTextWidget } from '../widgets/AppTextWidget';
import { menuOfIndex, SETTING_MENUS, type MenuId, type MenuRow } from './settingMenus';
import { TQ40SettingItemWidget } from './TQ40SettingItemWidget';

type RowOpener = (row: MenuRow) => void;

let opener: RowOpener = (row) => console.debug(`setting menu >> ${row.title}: its page is not installed`);

/** What a menu row opens: the watch settings' pages and dialogs, installed by the app. */
export const SettingMenuRows = {
  install(open: RowOpener): void {
    opener = open;
  },
  open(row: MenuRow): void {
    opener(row);
  },
};

/** One model's setting menu: a white card of headers and rows. */
export function SettingMenu({ menu }: { menu: MenuId }) {
  return (
    <div data-testid="setting-menu" data-menu={menu} style={{ background: '#FFFFFF', borderRadius: r(28), margin: `${h(20)} 0`, padding: `${h(30)} ${w(30)}` }}>
      {SETTING_MENUS[menu].map((group, g) => (
        <div key={g} style={{ marginTop: g > 0 && group.header ? h(20) : 0 }}>
          {group.header ? (
            <div style={{ marginBottom: g === 0 ? h(25) : 0 }}>
              <AppTextWidget title={tr(group.header)} fontSize={sp(26)} color="#000000" />
            </div>
          ) : null}
          {group.rows.map((row, i) => (
            <TQ40SettingItemWidget key={i} icon={row.icon} title={tr(row.title)} onTap={() => SettingMenuRows.open(row)} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** The setting menu of a model's `EnumDeviceType` index, or an empty box. */
export function SettingMenuFor({ index }: { index: number }) {
  const menu = menuOfIndex(index);
  return menu ? <SettingMenu menu={menu} /> : <div data-testid="setting-menu-none" />;
}
