/*
 * Draws the TCM profile as a list of rows and opens the matching dialog, wheel, date sheet or
 * picker page when an editable row is tapped. The controller holds all the form's values: a row
 * reads its value from there, and the dialog hands the choice back through a setter, which also
 * sets the change mark. Being an observer, the form then renders again with the new value and the
 * coloured confirm button. For a read-only entry the two account numbers are masked, the arrows
 * and the button are left out and clicks are stopped at the outer element.
 */
import { useState, type ReactNode } from 'react';
import { observer } from '@/i18n/observer';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { parseDay } from '@/core/util/profileRules';
import { heightItems, weightItems } from '@/core/util/profileWheels';
import { tr } from '@/i18n/tr';
import { DefaultInfoHeadWidget } from '@/ui/avatar/DefaultInfoHeadWidget';
import { bottomWheelDialog } from '@/ui/dialogs/bottomWheelDialog';
import { showInputDialog } from '@/ui/dialogs/showInputDialog';
import { FixedExtentScrollController } from '@/ui/pickers/FixedExtentScrollController';
import { bottomCupertinoDatePickerDialog } from '@/ui/pickers/bottomCupertinoDatePickerDialog';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { TcmContentListConstant } from '../options/TcmContentListConstant';
import { SEX_KEYS, TcmUserInfoController, fakeString, wheelStarts } from './TcmUserInfoController';

/**
 * openOptions pushes the picker by this name, so it has to match the name in the navigator's route
 * table.
 */
export const CONTENT_LIST_ROUTE = '/vaq/main/pages/health/tcmContentListPage';
const ACCENT = '#12CCA2';
const GREY = '#A5A5A5';
/** Where the date sheet starts when the held birthday is no date. */
const FALLBACK_BIRTHDAY = '1990-12-10';

/**
 * Opens the input dialog with the current name filled in. The callback decides whether the dialog
 * goes away: it pops only after a name was stored.
 */
function openNameDialog(c: TcmUserInfoController): void {
  showInputDialog(
    tr('请输入名称'),
    (text) => {
      // Returning before the pop keeps the dialog open for another try, and the change mark stays
      // as it was.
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

/**
 * Shows a wheel over the given texts, beginning at index start. The wheel answers with an index,
 * which is turned back into the item's text here, so start and items must belong to the same list.
 */
function openWheel(title: string, unit: string, items: readonly string[], start: number, onPicked: (item: string) => void): void {
  bottomWheelDialog(title, unit, items, new FixedExtentScrollController(start), (i) => onPicked(items[i]));
}

/**
 * Opens the picker page with the list and the held text and waits until it is popped. What the pop
 * returns becomes the new value.
 */
async function openOptions(label: string, contentList: readonly string[], currentData: string, set: (text: string) => void): Promise<void> {
  const picked = await vaqNavigator.push<string>(CONTENT_LIST_ROUTE, { title: label, contentList, currentData });
  // Leaving the picker without a choice yields no string; without this check the setter would
  // store undefined and mark the form as changed.
  if (typeof picked === 'string') set(picked);
}

/** One row: label, the value right-aligned on at most two lines, the unit, and an arrow while editable. */
function item(label: string, value: string, editable: boolean, { unit = '', onClick }: { unit?: string; onClick?: () => void } = {}): ReactNode {
  return (
    <div
      key={label}
      role="button"
      data-testid={`tcm-info-row-${label}`}
      onClick={editable ? onClick : undefined}
      style={{ display: 'flex', alignItems: 'center', minHeight: h(100), padding: `0 ${w(30)}`, gap: w(16), borderBottom: '1px solid #F5F5F5', cursor: editable && onClick ? 'pointer' : 'default', userSelect: 'none' }}
    >
      <span style={{ flex: 'none', fontSize: sp(28), color: GREY }}>{label}</span>
      <span
        data-testid="tcm-info-value"
        style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: sp(28), color: '#000000', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', wordBreak: 'break-all' }}
      >
        {value}
      </span>
      {unit ? <span style={{ fontSize: sp(26), color: GREY }}>{unit}</span> : null}
      {editable && onClick ? <ArrowRightWidget /> : <span style={{ width: editable ? w(8) : 0 }} />}
    </div>
  );
}

/**
 * Lays out the eleven rows and, while editable, the confirm button. The button stays clickable
 * when grey, because confirm itself returns at once if nothing has changed.
 */
export const TcmUserInfoForm = observer(function TcmUserInfoForm({ c }: { c: TcmUserInfoController }) {
  const editable = c.boolEditable;
  // Worked out again on each render, so a wheel opens at the value held now: a height of 172
  // starts at item 72 and a weight of 65 at item 55.
  const starts = wheelStarts(c);
  // Same order as SEX_KEYS, so the position of a picked text leads back to its key: with 女 shown
  // as Female, Female is item 1 and setSex gets 女. This needs the two translations to differ,
  // since indexOf returns the first match.
  const sexItems = SEX_KEYS.map((k) => tr(k));
  // wheelStarts gives 0 for the left hand and 1 otherwise, so swapping these two would open the
  // wheel on the wrong hand.
  const handItems = [tr('左手'), tr('右手')];
  return (
    <div
      data-testid="tcm-info-form"
      data-editable={editable}
      // Read only: no touch reaches a row or the avatar head.
      onClickCapture={(e) => {
        // The capture phase runs before the handlers of the elements inside, so stopping the event
        // here keeps it from the rows and the avatar head, even for clicks that ignore the
        // pointer-events style.
        if (editable) return;
        e.stopPropagation();
        e.preventDefault();
      }}
      style={{ pointerEvents: editable ? 'auto' : 'none' }}
    >
      <DefaultInfoHeadWidget api={c.personInfoApi} avatarUrl={c.data?.avatar ?? ''} onUploaded={() => c.markAvatarChanged()} />
      <div style={{ margin: `0 ${w(30)} ${h(10)}`, color: ACCENT, fontSize: sp(30) }}>{tr('基本信息')}</div>
      <div>
        {item(tr('用户名'), c.userName, editable, { onClick: () => openNameDialog(c) })}
        {item(tr('ID号'), editable ? c.cardNo : fakeString(c.cardNo), editable)}
        {item(tr('性别'), tr(c.sex), editable, { onClick: () => openWheel(tr('性别'), '', sexItems, starts.sex, (t) => c.setSex(SEX_KEYS[sexItems.indexOf(t)])) })}
        {item(tr('出生年月'), c.birthday, editable, {
          // A held birthday that cannot be parsed starts the sheet at the fallback day, itself a
          // valid date, hence the assertion. The sheet may return any day; selectBirthday decides
          // whether it is accepted.
          onClick: () => bottomCupertinoDatePickerDialog(tr('出生年月'), parseDay(c.birthday) ?? parseDay(FALLBACK_BIRTHDAY)!, (date) => c.selectBirthday(date)),
        })}
        {item(tr('账号信息'), editable ? c.accountNo : fakeString(c.accountNo), editable)}
        {item(tr('身高'), String(c.height), editable, { unit: 'cm', onClick: () => openWheel(tr('身高'), 'cm', heightItems, starts.height, (t) => c.setHeight(Number(t))) })}
        {item(tr('体重'), String(c.bodyWeight), editable, { unit: 'kg', onClick: () => openWheel(tr('体重'), 'kg', weightItems, starts.weight, (t) => c.setBodyWeight(Number(t))) })}
        {item(tr('佩戴习惯'), tr(c.wearHand), editable, { onClick: () => openWheel(tr('佩戴习惯'), '', handItems, starts.hand, (t) => c.setWearHand(t)) })}
        {item(tr('职业'), c.job, editable, { onClick: () => void openOptions(tr('职业'), TcmContentListConstant.jobList, c.job, (t) => c.setJob(t)) })}
        {item(tr('以往病史'), c.medicalHistory, editable, {
          // The held text is read at the tap, not at the render, and the returned text replaces it
          // whole; nothing is merged here.
          onClick: () => void openOptions(tr('以往病史'), TcmContentListConstant.pastMedicalHistory, c.medicalHistory, (t) => c.setMedicalHistory(t)),
        })}
        {item(tr('常用药物'), c.usedDrugs, editable, {
          // With no drugs recorded, the picker receives the placeholder 无 as its current text.
          onClick: () => void openOptions(tr('常用药物'), TcmContentListConstant.usedDrugs, c.usedDrugs, (t) => c.setUsedDrugs(t)),
        })}
      </div>
      {editable ? (
        <div style={{ margin: `${h(60)} ${w(60)}`, height: h(90) }}>
          <button
            type="button"
            data-testid="tcm-info-confirm"
            data-active={c.isChanged}
            onClick={() => void c.confirm()}
            style={{
              width: '100%',
              height: '100%',
              border: 'none',
              borderRadius: h(45),
              background: c.isChanged ? ACCENT : '#F0F0F0',
              color: c.isChanged ? '#FFFFFF' : GREY,
              fontSize: sp(30),
              fontFamily: 'inherit',
              cursor: c.isChanged ? 'pointer' : 'default',
            }}
          >
            {tr('确认')}
          </button>
        </div>
      ) : null}
    </div>
  );
});

/** "个人信息" of the TCM report page: the own entry as a form, a ward's read only. */
export function TcmUserInfoPage() {
  // The initializer runs on mounting, so later renders keep the same controller and the unsaved
  // edits in it.
  const [c] = useState(() => RouteDeps.find(TcmUserInfoController));
  return (
    <div data-testid="tcm-user-info-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <WearAppBar title={tr('个人信息')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <TcmUserInfoForm c={c} />
      </div>
    </div>
  );
}
