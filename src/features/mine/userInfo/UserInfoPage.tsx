/*
 * Shows the profile as rows whose taps open a dialog, wheel or date sheet, each handing its result
 * to a setter of the page's controller. The setters change observable fields, which re-renders the
 * body and turns the confirm button active; nothing is sent until that button is tapped. The page
 * component owns the controller: it registers one when mounted and removes it when unmounted.
 */
import { useEffect, useState } from 'react';
import { observer } from '@/i18n/observer';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { tr } from '@/i18n/tr';
import { DefaultInfoHeadWidget } from '@/ui/avatar/DefaultInfoHeadWidget';
import { bottomWheelDialog } from '@/ui/dialogs/bottomWheelDialog';
import { showInputDialog } from '@/ui/dialogs/showInputDialog';
import { FixedExtentScrollController } from '@/ui/pickers/FixedExtentScrollController';
import { bottomCupertinoDatePickerDialog } from '@/ui/pickers/bottomCupertinoDatePickerDialog';
import { AccountText } from '@/ui/widgets/AccountText';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { ListRow, PageFrame, WhiteCard } from '../mineWidgets';
import { parseDay } from '@/core/util/profileRules';
import { HEIGHT_MIN, WEIGHT_MIN, heightItems, weightItems, wheelStart } from '@/core/util/profileWheels';
import { UserInfoController } from './UserInfoController';

const ACCENT = '#12CCA2';
const GREY = '#A5A5A5';
/** Where the date sheet starts when the held birthday is no date. */
const FALLBACK_BIRTHDAY = '1990-12-10';

function openNameDialog(c: UserInfoController): void {
  showInputDialog(
    tr('请输入名称'),
    (text) => {
      // Empty text leaves the dialog open with a toast; any other text is taken first and then the
      // dialog is popped.
      if (text === '') {
        VaqLoading.showToast(tr('请输入名称'));
        return;
      }
      c.setUserName(text);
      vaqNavigator.pop();
    },
    c.userName,
    tr('用户名'),
  );
}

function openGenderWheel(c: UserInfoController): void {
  // The controller keeps these raw keys and only the wheel gets translations, since saving
  // compares the gender with the untranslated "女". A held value not in the list gives index -1,
  // which is raised to 0.
  const keys = ['男', '女'];
  bottomWheelDialog(tr('性别'), '', keys.map((k) => tr(k)), new FixedExtentScrollController(Math.max(keys.indexOf(c.gender), 0)), (i) => c.setSex(keys[i]));
}

function openHandWheel(c: UserInfoController): void {
  const items = [tr('左手'), tr('右手')];
  bottomWheelDialog(tr('佩戴习惯'), '', items, new FixedExtentScrollController(c.wearHabit === tr('左手') ? 0 : 1), (i) => c.setWearHand(items[i]));
}

function openHeightWheel(c: UserInfoController): void {
  // The wheel works in positions, so the held height is turned into a start index here, and the
  // picked index is turned back into a number through the item's text.
  const start = wheelStart(c.height, HEIGHT_MIN, heightItems.length);
  bottomWheelDialog(tr('身高'), 'cm', heightItems, new FixedExtentScrollController(start), (i) => c.setHeight(Number(heightItems[i])));
}

function openWeightWheel(c: UserInfoController): void {
  const start = wheelStart(c.weight, WEIGHT_MIN, weightItems.length);
  bottomWheelDialog(tr('体重'), 'kg', weightItems, new FixedExtentScrollController(start), (i) => c.setBodyWeight(Number(weightItems[i])));
}

function openDateSheet(c: UserInfoController): void {
  // An unreadable birthday falls back to the constant; the non-null assertion relies on that
  // constant being a valid day.
  const start = parseDay(c.birthday) ?? parseDay(FALLBACK_BIRTHDAY)!;
  bottomCupertinoDatePickerDialog(tr('出生年月'), start, (date) => c.selectBirthday(date));
}

/**
 * The text is clamped to two lines, and break-all lets a long value without spaces wrap instead of
 * pushing past the row's 60% share.
 */
function Value({ text, unit, account = false }: { text: string; unit?: string; account?: boolean }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: w(8), maxWidth: '60%' }}>
      <span
        style={{
          fontSize: sp(28),
          color: '#000000',
          textAlign: 'right',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          wordBreak: 'break-all',
        }}
      >
        {account ? <AccountText account={text} testId="info-account" /> : text}
      </span>
      {unit ? <span style={{ fontSize: sp(26), color: GREY }}>{unit}</span> : null}
    </span>
  );
}

/** One row: the label in grey, the value at the end, the unit, and an arrow while it is editable. */
function item(
  label: string,
  value: string,
  { isEditor = true, onClick, unit = '', account = false }: { isEditor?: boolean; onClick?: () => void; unit?: string; account?: boolean } = {},
) {
  // The label serves as React key and test id too, so labels must differ within the list, and the
  // test ids follow the current language. The editor flag controls only the arrow; a row is
  // read-only because its caller passes no tap handler.
  return (
    <ListRow
      key={label}
      testId={`info-row-${label}`}
      label={label}
      labelColor={GREY}
      arrow={isEditor}
      trailing={<Value text={value} unit={unit} account={account} />}
      onTap={onClick}
    />
  );
}

/**
 * The rows come from a plain function called during this render, so the controller fields read for
 * them are tracked here, and an edit to one of them re-renders the body.
 */
const InfoBody = observer(function InfoBody({ c }: { c: UserInfoController }) {
  return (
    <>
      <DefaultInfoHeadWidget api={c.api} avatarUrl={c.avatarUrl} onUploaded={() => c.markChanged()} />
      <div style={{ margin: `0 ${w(30)}`, color: ACCENT, fontSize: sp(30) }}>{tr('基本信息')}</div>
      <WhiteCard>
        <div>
          {item(tr('用户名'), c.userName, { onClick: () => openNameDialog(c) })}
          {item(tr('ID号'), c.cardNo, { isEditor: false })}
          {item(tr('性别'), tr(c.gender), { onClick: () => openGenderWheel(c) })}
          {item(tr('出生年月'), c.birthday, { onClick: () => openDateSheet(c) })}
          {item(tr('账号信息'), c.account, { isEditor: false, account: true })}
          {item(tr('身高'), String(c.height), { unit: 'cm', onClick: () => openHeightWheel(c) })}
          {item(tr('体重'), String(c.weight), { unit: 'kg', onClick: () => openWeightWheel(c) })}
          {item(tr('佩戴习惯'), tr(c.wearHabit), { onClick: () => openHandWheel(c) })}
        </div>
      </WhiteCard>
      <div style={{ margin: `${h(60)} ${w(60)}`, height: h(90) }}>
        <button
          type="button"
          data-testid="info-confirm"
          data-active={c.changed}
          onClick={() => c.confirm()}
          style={{
            width: '100%',
            height: '100%',
            border: 'none',
            borderRadius: h(45),
            background: c.changed ? ACCENT : '#F0F0F0',
            color: c.changed ? '#FFFFFF' : GREY,
            fontSize: sp(30),
            fontFamily: 'inherit',
            cursor: c.changed ? 'pointer' : 'default',
          }}
        >
          {tr('确认')}
        </button>
      </div>
    </>
  );
});

/** The profile page of "/vaq/main/pages/mine/UserInfoPage": made and registered when first built, removed with the page. */
export function UserInfoPage() {
  // The lazy initialiser keeps one controller across re-renders and registers it before the body
  // is rendered.
  const [c] = useState(() => RouteDeps.put(UserInfoController, new UserInfoController()));
  useEffect(
    () => () => {
      // Removes the registration only while it still holds this page's controller; if a newer page
      // has put its own in the meantime, an unconditional delete would take that one away.
      if (RouteDeps.isRegistered(UserInfoController) && RouteDeps.find(UserInfoController) === c) RouteDeps.delete(UserInfoController);
    },
    [c],
  );
  return (
    <PageFrame bar={<WearAppBar title={tr('个人信息')} />} testId="user-info-page">
      <InfoBody c={c} />
    </PageFrame>
  );
}
