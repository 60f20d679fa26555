import type { ReplyLanguage } from './messages';

type Names = Readonly<Record<Exclude<ReplyLanguage, 'zh-CN'>, string>>;

/** The market's face names in the server's other languages, keyed by the Chinese name of the catalogue. */
const FACE_NAMES: Readonly<Record<string, Names>> = {
  晨光: { 'zh-TW': '晨光', en: 'Dawn', ko: '새벽빛', es: 'Alba', it: 'Alba' },
  深海: { 'zh-TW': '深海', en: 'Deep Sea', ko: '심해', es: 'Mar profundo', it: 'Mare profondo' },
  晴空: { 'zh-TW': '晴空', en: 'Clear Sky', ko: '맑은 하늘', es: 'Cielo despejado', it: 'Cielo sereno' },
  墨竹: { 'zh-TW': '墨竹', en: 'Ink Bamboo', ko: '묵죽', es: 'Bambú en tinta', it: 'Bambù a inchiostro' },
  农历: { 'zh-TW': '農曆', en: 'Lunar Calendar', ko: '음력', es: 'Calendario lunar', it: 'Calendario lunare' },
  极光: { 'zh-TW': '極光', en: 'Aurora', ko: '오로라', es: 'Aurora', it: 'Aurora' },
  赛道: { 'zh-TW': '賽道', en: 'Race Track', ko: '레이스 트랙', es: 'Circuito', it: 'Pista' },
};

/** A face's name in the reply's language; a name the table lacks stays as the catalogue writes it. */
export function faceName(name: string, language: ReplyLanguage): string {
  return language === 'zh-CN' ? name : (FACE_NAMES[name]?.[language] ?? name);
}
