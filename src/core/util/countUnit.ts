import { MyInfo } from '@/core/state/MyInfo';
import { trackLookup, tr } from '@/i18n/tr';
import { languageCodeOf } from './isChineseLang';

/** The units that follow a count on screen, by their key in the tables. */
export type CountUnitKey = '步' | '千卡';

type Forms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

/**
 * The unit after a count in the languages that inflect it or set it apart: the tables hold one
 * form per key ("Step", "Kcal"), which reads wrong after most counts.
 */
const FORMS: Record<string, Record<CountUnitKey, Forms>> = {
  en: { 步: { one: ' step', other: ' steps' }, 千卡: { other: ' kcal' } },
  es: { 步: { one: ' paso', other: ' pasos' }, 千卡: { other: ' kcal' } },
  it: { 步: { one: ' passo', other: ' passi' }, 千卡: { other: ' kcal' } },
  ko: { 步: { other: '걸음' }, 千卡: { other: ' kcal' } },
};

function language(): string {
  const locale = MyInfo.instance.locale;
  return locale ? languageCodeOf(locale) : '';
}

/** The unit as it follows `count` ("6000" + " steps"); the table's unit, joined without a blank, elsewhere. */
export function countUnit(count: number, key: CountUnitKey): string {
  trackLookup();
  const lang = language();
  const forms = FORMS[lang]?.[key];
  if (!forms) return tr(key);
  return forms[new Intl.PluralRules(lang).select(count)] ?? forms.other;
}

/** "Found 11 devices" for the found list's head, in the word order of the phone's language. */
export function foundDevicesText(count: number): string {
  trackLookup();
  const one = new Intl.PluralRules('en').select(count) === 'one';
  switch (language()) {
    case 'en':
      return `${tr('已发现')}${count} ${one ? 'device' : 'devices'}`;
    case 'es':
      return one ? `Se ha encontrado ${count} dispositivo` : `Se han encontrado ${count} dispositivos`;
    case 'it':
      return one ? `Trovato ${count} dispositivo` : `Trovati ${count} dispositivi`;
    case 'ko':
      return `기기 ${count}개 발견`;
    default:
      return `${tr('已发现')}${count} ${tr('设备')}`;
  }
}
