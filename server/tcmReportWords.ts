/*
 * Rewords a stored evaluation for a reader of another language. The stored simplified Chinese
 * sentence is itself the lookup key: localReportDetail walks the evaluation's top-level values and
 * swaps a string that equals a key of REPORT_WORDS for its entry in the wanted language. The keys
 * therefore have to match, character for character, the conclusion, symptom, warning and
 * suggestion lists in tcmReports.ts; a sentence reworded there alone would reach readers in
 * Chinese, with no error.
 */
import type { ReplyLanguage } from './messages';

/**
 * Simplified Chinese is left out because the keys of REPORT_WORDS already hold that text. Since
 * this is a Record over the remaining languages, adding one to ReplyLanguage stops the table from
 * compiling until each entry has a text for it.
 */
type Words = Record<Exclude<ReplyLanguage, 'zh-CN'>, string>;

/** The evaluation's texts (conclusions, symptoms, risks, advice) in the server's other languages. */
const REPORT_WORDS: Record<string, Words> = {
  功能状态良好: { 'zh-TW': '功能狀態良好', en: 'Functioning well', ko: '기능 상태 양호', es: 'Buen estado funcional', it: 'Buono stato funzionale' },
  '功能状态尚可，略有偏离': {
    'zh-TW': '功能狀態尚可，略有偏離',
    en: 'Functioning fairly well, slightly off balance',
    ko: '기능 상태 보통, 약간 벗어남',
    es: 'Estado funcional aceptable, con una ligera desviación',
    it: 'Stato funzionale discreto, con una lieve deviazione',
  },
  功能轻度失调: { 'zh-TW': '功能輕度失調', en: 'Mildly out of balance', ko: '기능 경도 불균형', es: 'Desequilibrio funcional leve', it: 'Lieve squilibrio funzionale' },
  功能明显失调: { 'zh-TW': '功能明顯失調', en: 'Clearly out of balance', ko: '기능 뚜렷한 불균형', es: 'Desequilibrio funcional marcado', it: 'Squilibrio funzionale marcato' },
  暂无明显不适: { 'zh-TW': '暫無明顯不適', en: 'No noticeable discomfort', ko: '뚜렷한 불편함 없음', es: 'Sin molestias evidentes', it: 'Nessun disturbo evidente' },
  '偶有疲乏、精神稍差': { 'zh-TW': '偶有疲乏、精神稍差', en: 'Occasional tiredness, slightly low spirits', ko: '가끔 피로, 약간의 기력 저하', es: 'Cansancio ocasional, algo de desánimo', it: 'Stanchezza occasionale, umore un po’ basso' },
  '常感疲乏、睡眠轻浅、注意力不集中': {
    'zh-TW': '常感疲乏、睡眠輕淺、注意力不集中',
    en: 'Frequent tiredness, light sleep, poor concentration',
    ko: '잦은 피로, 얕은 수면, 집중력 저하',
    es: 'Cansancio frecuente, sueño ligero, falta de concentración',
    it: 'Stanchezza frequente, sonno leggero, scarsa concentrazione',
  },
  '疲倦乏力、心悸、多梦易醒': {
    'zh-TW': '疲倦乏力、心悸、多夢易醒',
    en: 'Fatigue and weakness, palpitations, vivid dreams and easy awakening',
    ko: '피로와 무기력, 두근거림, 잦은 꿈과 쉽게 깸',
    es: 'Fatiga y debilidad, palpitaciones, sueños intensos y despertares fáciles',
    it: 'Affaticamento e debolezza, palpitazioni, sogni vividi e risvegli facili',
  },
  暂无相关风险: { 'zh-TW': '暫無相關風險', en: 'No related risks', ko: '관련 위험 없음', es: 'Sin riesgos relacionados', it: 'Nessun rischio correlato' },
  '注意劳逸结合，预防慢性疲劳': {
    'zh-TW': '注意勞逸結合，預防慢性疲勞',
    en: 'Balance work and rest to prevent chronic fatigue',
    ko: '일과 휴식의 균형을 맞춰 만성 피로를 예방하세요',
    es: 'Equilibre trabajo y descanso para prevenir la fatiga crónica',
    it: 'Alterna lavoro e riposo per prevenire la stanchezza cronica',
  },
  '易发睡眠障碍、焦虑状态': {
    'zh-TW': '易發睡眠障礙、焦慮狀態',
    en: 'Prone to sleep disorders and anxiety',
    ko: '수면 장애와 불안 상태가 생기기 쉬움',
    es: 'Tendencia a trastornos del sueño y ansiedad',
    it: 'Tendenza a disturbi del sonno e ansia',
  },
  '易发心血管及代谢类疾病，建议就医检查': {
    'zh-TW': '易發心血管及代謝類疾病，建議就醫檢查',
    en: 'Prone to cardiovascular and metabolic diseases; a medical check-up is advised',
    ko: '심혈관 및 대사 질환이 생기기 쉬우니 병원 검진을 권장합니다',
    es: 'Tendencia a enfermedades cardiovasculares y metabólicas; se recomienda una revisión médica',
    it: 'Tendenza a malattie cardiovascolari e metaboliche; si consiglia una visita medica',
  },
  保持当前作息与运动习惯: {
    'zh-TW': '保持當前作息與運動習慣',
    en: 'Keep your current routine and exercise habits',
    ko: '현재의 생활 리듬과 운동 습관을 유지하세요',
    es: 'Mantenga su rutina y sus hábitos de ejercicio actuales',
    it: 'Mantieni la routine e le abitudini di esercizio attuali',
  },
  '规律作息，适量运动，清淡饮食': {
    'zh-TW': '規律作息，適量運動，清淡飲食',
    en: 'Keep regular hours, exercise moderately and eat light meals',
    ko: '규칙적인 생활, 적당한 운동, 담백한 식사',
    es: 'Horarios regulares, ejercicio moderado y comidas ligeras',
    it: 'Orari regolari, esercizio moderato e pasti leggeri',
  },
  '早睡早起，每日适度有氧运动，减少咖啡因摄入': {
    'zh-TW': '早睡早起，每日適度有氧運動，減少咖啡因攝入',
    en: 'Go to bed and get up early, do moderate aerobic exercise every day and cut down on caffeine',
    ko: '일찍 자고 일찍 일어나며, 매일 적당한 유산소 운동을 하고 카페인 섭취를 줄이세요',
    es: 'Acuéstese y levántese temprano, haga ejercicio aeróbico moderado a diario y reduzca la cafeína',
    it: 'Vai a letto e alzati presto, fai ogni giorno un moderato esercizio aerobico e riduci la caffeina',
  },
  '尽早就医评估，遵医嘱调理，避免熬夜与劳累': {
    'zh-TW': '盡早就醫評估，遵醫囑調理，避免熬夜與勞累',
    en: 'See a doctor soon, follow medical advice and avoid late nights and overwork',
    ko: '빨리 진료를 받고 의사의 지시에 따라 관리하며 밤샘과 과로를 피하세요',
    es: 'Acuda pronto al médico, siga sus indicaciones y evite trasnochar y el agotamiento',
    it: 'Consulta presto un medico, segui le sue indicazioni ed evita di fare tardi e di affaticarti',
  },
};

/** An evaluation in `language`: each of its texts the server words, in that language; everything else as stored. */
export function localReportDetail(detail: Record<string, unknown>, language: ReplyLanguage): Record<string, unknown> {
  // Hands back the very object passed in, not a copy, so a caller that changes the result changes
  // its own input; the other languages get a new object. This return also narrows `language` to
  // the keys of Words, which the lookup below needs to type-check.
  if (language === 'zh-CN') return detail;
  const out: Record<string, unknown> = {};
  // Object.hasOwn keeps a value such as "constructor" from matching something inherited from
  // Object.prototype. With 'en', a bmiConclusion of 功能轻度失调 becomes "Mildly out of balance", while
  // a score of "72" has no entry and passes through. Only whole top-level strings are looked up:
  // reportValueArr is carried over as the same array, with its indicator names as stored.
  for (const [key, value] of Object.entries(detail)) out[key] = typeof value === 'string' && Object.hasOwn(REPORT_WORDS, value) ? REPORT_WORDS[value][language] : value;
  return out;
}
