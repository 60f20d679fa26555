/*
 * Shows the list of alarm types for the connected model and, behind each entry, a page with that
 * type's switch and thresholds. Tapping an entry creates a controller for the type and pushes the
 * threshold page with it. That page takes its rows, labels and unit from the ALARM_TYPES table, so
 * one component serves every type. Edits change only the controller's fields until the save button
 * passes them on.
 */
import { observer } from '@/i18n/observer';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { tr } from '@/i18n/tr';
import { PillButton } from '@/ui/dialogs/PillButton';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { SETTING_ACCENT } from '@/ui/settings/SettingDialogFrame';
import { pushSettingPage } from '@/ui/settings/openSettingScreen';
import { Icon } from '@/ui/widgets/Icon';
import { SettingToggleWidget } from '@/ui/widgets/SettingToggleWidget';
import { ControlRow, ValueRow } from '../schedule/scheduleRows';
import { AlarmSettingController } from './AlarmSettingController';
import { ALARM_TYPES, alarmTypesOf, thresholdText } from './alarmSettingTypes';
import { showNumberPick } from './TQ74NumberPickWidget';
import { connectCore } from '@/device/connect/ConnectCore';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';

/**
 * A plain object shared by both pages here, unlike the pageStyle function of the schedule rows.
 */
const pageStyle = { height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF', overflowY: 'auto', padding: `0 ${w(30)}`, boxSizing: 'border-box' } as const;

/** One alarm type's switch and thresholds, each row opening the number picker, and "保存设置". */
export const AlarmSetting = observer(function AlarmSetting({ c, title }: { c: AlarmSettingController; title: string }) {
  // The type is fixed for the life of the controller, so the set of rows cannot change while the
  // page is open; only their values do.
  const type = c.type;
  const spec = ALARM_TYPES[type];
  return (
    <div data-testid="alarm-setting-page" data-type={type} style={pageStyle}>
      <PageTitleWidget title={title} onBack={() => vaqNavigator.pop()} />
      <div style={{ padding: `${h(30)} 0` }}>
        <ControlRow label={tr('开启/关闭')}>
          <SettingToggleWidget testId="alarm-switch" label={tr('开启/关闭')} value={c.on} onChanged={(on) => c.setOn(on)} />
        </ControlRow>
        {spec.rows.map((row) => (
          <div key={row.field} style={{ borderBottom: row.divider ? undefined : 'none' }}>
            <ValueRow
              testId={`alarm-${row.field}`}
              label={tr(row.label)}
              value={`${thresholdText(c[row.field])}${spec.unit}`}
              onTap={() => {
                // A row that cannot be set still answers the tap, with a notice in place of the
                // picker. For the others the picked number goes to the field named by the row, so
                // the table decides which threshold a row edits.
                if (!row.settable) VaqLoading.showInfo(tr('不支持此配置'));
                else showNumberPick((v) => c.setValue(row.field, v));
              }}
            />
          </div>
        ))}
        <div style={{ height: h(100) }} />
        <PillButton color={SETTING_ACCENT} disabled={!c.canSave} onClick={() => c.saveConfig()}>
          {tr('保存设置')}
        </PillButton>
      </div>
    </div>
  );
});

/** "报警阈值设置": the alarm types of the connected model, each opening its threshold page. */
export const TQ74AlarmThresholdSetting = observer(function TQ74AlarmThresholdSetting() {
  // The list follows the model connected at the time of rendering, by way of its device type
  // index.
  const types = alarmTypesOf(EnumDeviceType.getType(connectCore.model).index);
  return (
    <div data-testid="alarm-threshold-list" style={pageStyle}>
      <PageTitleWidget title={tr('报警阈值设置')} onBack={() => vaqNavigator.pop()} />
      {types.map((type) => {
        // Translated once, then used for the row, its accessible name, the page title and the
        // route arguments.
        const title = tr(ALARM_TYPES[type].title);
        const open = () => {
          // Each tap makes a new controller, so a visit starts from the placeholders and no
          // unsaved edit of an earlier one remains. The same instance must go both to
          // pushSettingPage and to the component: with two, the answers would fill fields that the
          // page does not show.
          const c = new AlarmSettingController(type);
          void pushSettingPage([c, <AlarmSetting c={c} title={title} />], 'AlarmSetting', { title, type });
        };
        return (
          <div
            key={type}
            role="button"
            tabIndex={0}
            aria-label={title}
            onClick={open}
            onKeyDown={(e) => {
              // A div with the button role gets no key handling from the browser, so Enter is
              // wired up to do what a click does.
              if (e.key === 'Enter') open();
            }}
            style={{ display: 'flex', alignItems: 'center', minHeight: h(110), borderBottom: '1px solid rgba(0, 0, 0, 0.08)', cursor: 'pointer' }}
          >
            <span style={{ flex: 1, fontSize: sp(30), color: '#000000' }}>{title}</span>
            <Icon name="keyboard_arrow_right" size={w(50)} color="#A5A5A5" />
          </div>
        );
      })}
    </div>
  );
});
