/*
 * Draws the first-profile form, whose rows open wheel pickers for everything but the name, which
 * is typed in place. Each picker helper returns a promise that gives null when the user cancels,
 * and the row's handler then leaves the controller as it was. A picked value goes through a
 * controller method and returns to the row by way of the observer. Gender and wearing hand are
 * kept as untranslated keys and translated for display.
 */
import type { ReactNode } from 'react';
import { observer } from '@/i18n/observer';
import { DatePicker, Picker } from 'antd-mobile';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';
import { StartPageTitleWidget } from '@/ui/widgets/StartPageTitleWidget';
import { fieldStyle, PageButton } from '../FormRows';
import { dayText, WelcomeController } from './WelcomeController';

/**
 * Taking focus from the active element closes an on-screen keyboard; the optional calls cover a
 * page with no active element or one without a blur method.
 */
const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();
/**
 * Both ends are included: range(10, 12) has length 3 and gives 10, 11, 12.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Picks one of the keys, each shown translated; gives the picked key. */
async function pickText(choices: readonly string[]): Promise<string | null> {
  // The label follows the language but the value stays the key, since updateUser compares the
  // gender with '女' and translates the hand itself.
  const value = await Picker.prompt({
    columns: [choices.map((c) => ({ label: tr(c), value: c }))],
    defaultValue: [choices[0]],
    cancelText: tr('取消'),
    confirmText: tr('确定'),
  });
  // One column gives one entry; a cancelled picker gives null, which must not become the text
  // "null" through String.
  return value?.[0] == null ? null : String(value[0]);
}

/**
 * The wheel starts at the current value, and the unit appears only in the labels: 160 is listed as
 * "160 cm" but returned as the number 160.
 */
async function pickNumber(from: number, to: number, current: number, unit: string): Promise<number | null> {
  const value = await Picker.prompt({
    columns: [range(from, to).map((n) => ({ label: `${n} ${unit}`, value: n }))],
    defaultValue: [current],
    title: tr('请选择'),
    cancelText: tr('取消'),
    confirmText: tr('确定'),
  });
  return value?.[0] == null ? null : Number(value[0]);
}

/**
 * Days later this year can be picked, since the wheel ends on 31 December (month index 11). For
 * such a day birthdayOf answers with today and selectBirthday shows a warning.
 */
async function pickDay(): Promise<Date | null> {
  const now = new Date();
  const suffix: Record<string, string> = { year: tr('年'), month: tr('月'), day: tr('日') };
  return DatePicker.prompt({
    min: new Date(1800, 0, 1),
    max: new Date(now.getFullYear(), 11, 31),
    defaultValue: now,
    precision: 'day',
    cancelText: tr('取消'),
    confirmText: tr('确定'),
    // A suffix that is a word stands apart from its number ("2026 Year"); "2026年" and "2026년" stay joined.
    renderLabel: (type, value) => {
      const word = suffix[type] ?? '';
      // The u flag is required: without it \p{Script=Latin} would not be read as a Unicode
      // property.
      return /^\p{Script=Latin}/u.test(word) ? `${value} ${word}` : `${value}${word}`;
    },
  });
}

/**
 * A row without onTap gets neither the button role nor the pointer cursor; the name row uses that
 * because its input takes the taps.
 */
function Row({ label, value, end, onTap, testId }: { label: string; value: ReactNode; end: ReactNode; onTap?: () => void; testId: string }) {
  return (
    <div role={onTap ? 'button' : undefined} data-testid={testId} onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: w(16), minHeight: h(110), borderBottom: '1px solid #F0F0F0', cursor: onTap ? 'pointer' : 'default' }}>
      <span style={{ width: w(180), flex: 'none', color: '#A5A5A5', fontSize: sp(30) }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: sp(30) }}>{value}</div>
      <div style={{ width: w(60), flex: 'none', display: 'flex', justifyContent: 'center', fontSize: sp(28) }}>{end}</div>
    </div>
  );
}

/** "欢迎来到Korvane": the first profile, saved to the server in one request. */
export const WelcomeView = observer(function WelcomeView() {
  const c = RouteDeps.find(WelcomeController);
  return (
    <div data-testid="welcome-page" style={{ height: '100%', overflowY: 'auto', background: '#F5F5F5', padding: `${h(60)} ${w(40)}`, boxSizing: 'border-box' }}>
      <StartPageTitleWidget showBack showBrowse={false} onBack={() => vaqNavigator.pop()} />
      <h1 style={{ fontSize: sp(48), margin: `${h(40)} 0 ${h(16)}` }}>{tr('欢迎来到Korvane')}</h1>
      <p style={{ color: '#A5A5A5', fontSize: sp(26), whiteSpace: 'pre-line', margin: 0 }}>{tr('开始使用前请完善个人信息，\n将用于更好的计算身体数据， \n我们将严格保护你的个人信息安全。')}</p>
      <div style={{ background: '#FFFFFF', borderRadius: r(28), padding: `0 ${w(30)}`, margin: `${h(50)} 0 ${h(80)}` }}>
        <Row
          testId="welcome-name"
          label={tr('用户名')}
          value={<input data-testid="welcome-name-input" value={c.name} placeholder={tr('输入...')} onChange={(e) => c.setName(e.target.value)} style={{ ...fieldStyle, width: '100%', textAlign: 'right' }} />}
          end={<ArrowRightWidget />}
        />
        <Row
          testId="welcome-gender"
          label={tr('性别')}
          value={tr(c.gender)}
          end={<ArrowRightWidget />}
          onTap={() => {
            // Drops the name field's focus first, so that its keyboard does not stay up with the
            // picker.
            hideKeyboard();
            void pickText(['男', '女']).then((v) => v !== null && c.setGender(v));
          }}
        />
        <Row
          testId="welcome-birthday"
          label={tr('出生年月')}
          value={c.birthday}
          end={<ArrowRightWidget />}
          onTap={() => {
            hideKeyboard();
            // The time part only completes the text form that birthdayOf takes: 10 December 1990
            // becomes "1990-12-10 00:00:00.000" and is cut at the blank to "1990-12-10".
            void pickDay().then((d) => d && c.selectBirthday(`${dayText(d)} 00:00:00.000`));
          }}
        />
        <Row testId="welcome-height" label={tr('身高')} value={c.height} end="cm" onTap={() => void pickNumber(100, 300, c.height, 'cm').then((v) => v !== null && (hideKeyboard(), c.setHeight(v)))} />
        <Row
          testId="welcome-weight"
          label={tr('体重')}
          value={c.weight}
          end={tr('kg')}
          onTap={() => {
            hideKeyboard();
            void pickNumber(10, 300, c.weight, tr('kg')).then((v) => v !== null && c.setWeight(v));
          }}
        />
        <Row
          testId="welcome-hand"
          label={tr('佩戴习惯')}
          value={tr(c.wearHabit)}
          end={<ArrowRightWidget />}
          onTap={() => {
            hideKeyboard();
            void pickText(['左手', '右手']).then((v) => v !== null && c.setWearHabit(v));
          }}
        />
      </div>
      <PageButton testId="welcome-submit" text={tr('确定')} onTap={() => void c.updateUser()} />
    </div>
  );
});
