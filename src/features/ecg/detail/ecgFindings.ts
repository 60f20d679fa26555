/*
 * Holds the fixed tables and small pure rules behind the findings and value explanations of an ECG
 * record. A finding's key leads to its percentage, which is graded into a level and colour, while
 * its path is joined to a host to give the article's address. Separately, heart rate, QT and HRV
 * each have a reference range; a value is first turned into a range index and that index into a
 * colour. Nothing here keeps state.
 */
import type { EcgFindingKey } from '@/data/records/EcgDetailContentBean';
import type { EcgDetailBean } from '@/data/records/EcgDetailBean';

/**
 * Shared by the three infarction rows, so a change here moves all of them to another article; the
 * escape and second-degree block paths below are shared in the same way.
 */
const INFARCTION = '/item/急性心肌梗死/7995408?fromtitle=心肌梗死&fromid=702113&fromModule=lemma_search-box';
const ESCAPE = '/item/逸搏/467044?fromModule=search-result_lemma-recommend';
const AV_BLOCK_2 = '/item/二度房室传导阻滞?fromModule=lemma_search-box';
/**
 * Puts the label into the path as it stands, without percent-encoding, so a label containing `?`,
 * `#` or `/` would change the address's structure.
 */
const search = (label: string) => `/item/${label}?fromModule=lemma_search-box`;

/** The findings of a record in reading order: label, field and the reference article's path. */
export const ECG_FINDING_ROWS: readonly (readonly [label: string, key: EcgFindingKey, path: string])[] = [
  ['停博', 'stopBo', '/item/停搏/15652648?fr=ge_ala'],
  ['心律不齐', 'irregularHeartbeat', '/item/心律不齐/9402613'],
  ['心动过缓', 'bradycardia', search('心动过缓')],
  ['心动过速', 'tachycardia', search('心动过速')],
  ['房性早搏', 'prematureAtrialContractions', '/item/房性期前收缩?fromtitle=房性早搏&fromid=8334328&fromModule=lemma_search-box'],
  ['三联律', 'rateOfThree', search('三联律')],
  ['二联律', 'lawOfTwo', search('二联律')],
  ['室性早搏', 'prematureVentricularContractions', '/item/室性期前收缩?fromtitle=室性早搏&fromid=8393589&fromModule=lemma_search-box'],
  ['心房扑动', 'atrialFlutter', search('心房扑动')],
  ['阵发性室性心动过速', 'paroxysmalVentricularTachycardia', search('阵发性室性心动过速')],
  ['阵发性室上性心动过速', 'paroxysmalSupraventricularTachycardia', `/item/${encodeURIComponent('阵发性室上性心动过速')}?fromModule=lemma_search-box`],
  ['交界性早搏', 'borderlinePrematureBeats', '/item/房室交界性期前收缩?fromtitle=交界性早搏&fromid=5337292&fromModule=lemma_search-box'],
  ['心房肥大', 'hypertrophyOfTheAtrium', search('心房肥大')],
  ['心室颤动', 'ventricularFibrillation', search('心室颤动')],
  ['心室扑动', 'ventricularFlutter', search('心室扑动')],
  ['心房颤动', 'atrialFibrillation', search('心房颤动')],
  ['心肌梗死(损伤型)', 'myocardialInfarctionInjury', INFARCTION],
  ['心肌梗死(缺血型)', 'myocardialInfarctionIschemic', INFARCTION],
  ['心肌缺血', 'myocardialIschemia', search('心肌缺血')],
  ['心室肥大', 'ventricularHypertrophy', search('心室肥大')],
  ['房性逸搏', 'atrialEscape', ESCAPE],
  ['室性逸搏', 'ventricularEscape', ESCAPE],
  ['交界性逸搏', 'junctionalEscape', ESCAPE],
  ['心肌梗死(坏死型)', 'myocardialInfarctionNecrotic', INFARCTION],
  ['三度房室传导阻滞', 'thirdDegreeAtrioventricularBlock', search('三度房室传导阻滞')],
  ['二度房室传导阻滞(二度II型)', 'secondDegreeAtrioventricularBlock2', AV_BLOCK_2],
  ['二度房室传导阻滞(二度I型)', 'secondDegreeAtrioventricularBlock1', AV_BLOCK_2],
  ['一度房室传导阻滞', 'oneDegreeAtrioventricularBlock', search('一度房室传导阻滞')],
  ['预激综合征', 'preexcitationSyndrome', search('预激综合征')],
  ['左前分支传导阻滞', 'leftAnteriorBranchBlock', search('左前分支传导阻滞')],
  ['右束支传导阻滞', 'rightBundleBranchBlock', search('右束支传导阻滞')],
  ['左束支传导阻滞', 'leftBundleBranchBlock', search('左束支传导阻滞')],
];

export const RED = '#F44336';
export const LIGHT_RED = '#EF9A9A';
export const GREEN = '#4CAF50';

/** The risk level text (to translate) and colour of a finding's percentage. */
export function riskOf(value: number): { level: string; color: string } {
  // The tests run from the highest bound down and each bound is exclusive: 86 is high, 85 falls
  // through to medium, 60 to low and 10 to no risk. High and medium share one colour, so only the
  // text tells them apart. Negative values and NaN end in the last case.
  if (value > 85) return { level: '高风险', color: RED };
  if (value > 60) return { level: '中风险', color: RED };
  if (value > 10) return { level: '低风险', color: LIGHT_RED };
  return { level: '无风险', color: GREEN };
}

/** The finding's value of a record; absent counts as 0. */
export function findingValue(detail: EcgDetailBean | null | undefined, key: EcgFindingKey): number {
  // A missing record, a missing findings map and a key without a value all end in 0, which
  // `riskOf` grades as no risk; a caller cannot tell "not measured" from a real 0.
  return detail?.ecgDetail?.get(key) ?? 0;
}

/** The article address of a path on the reference host (an origin of its own). */
export function referenceUrl(host: string, path: string): string {
  return `${host.replace(/\/+$/, '')}${path}`;
}

export type DetailShowType = 'hr' | 'qt' | 'hrv';

export interface DetailInfoData {
  showType: DetailShowType;
  value: number;
  title: string;
  rangeText: string;
  explainText: string;
}

/**
 * `rangeText` repeats `low` and `high` as display text and is not derived from them, so the
 * numbers and the text must be changed together.
 */
export const DETAIL_INFO: Record<DetailShowType, Omit<DetailInfoData, 'value' | 'showType'> & { low: number; high: number; unit: string }> = {
  hr: {
    title: '心率详情',
    rangeText: '*参考范围:60-100次/分钟',
    low: 60,
    high: 100,
    unit: '次/分',
    explainText: '*医学解释心率是指正常人安静状态下每分钟心跳的次数，可因年龄、性别或其他生理因素产生个体差异。一般来说，年龄越小，心率越快，老年人心跳比年轻人慢，女性的心率比同龄男性快。',
  },
  qt: {
    title: 'QT详情',
    rangeText: '*参考范围:300-450毫秒',
    low: 300,
    high: 450,
    unit: '毫秒',
    explainText: '*医学解释QT间期代表心室去极化和复极化过程的总时程，测定值随年龄和性别而变化。QT间期与心率快慢有密切关系，正常人心率加速则QT间期缩短，反之则延长。Q7改变在临床心电图诊断上具有重要价值，特别是QT延长对预报恶性心室律失常和心脏性猝死有重要意义。',
  },
  hrv: {
    title: 'HRV详情',
    rangeText: '*参考范围:0-230毫秒',
    low: 0,
    high: 230,
    unit: '毫秒',
    explainText: '*医学解释心率变异性(HRV)是指逐次心跳周期差异的变化情况，它含有神经体液因素对心血管系统调节的信息，从而判断其对心血管等疾病的病情及预防，是预测心脏性猝死和心律失常的一个有价值的指标。',
  },
};

/** 0 below the type's range, 1 within (both ends included), 2 above. */
export function rangeIndexOf(type: string, value: number): number {
  // The cast checks nothing at run time, so an unknown type finds no entry and gets the range 0 to
  // 0: then 0 counts as within, 1 as above and -1 as below.
  const info = DETAIL_INFO[type as DetailShowType];
  const [low, high] = info ? [info.low, info.high] : [0, 0];
  if (value < low) return 0;
  if (value <= high) return 1;
  return 2;
}

/**
 * Takes the index from `rangeIndexOf`; any index other than 0 or 1 gets the colour for "above".
 */
export function getRangeColor(index: number): string {
  if (index === 0) return '#FF8A80';
  if (index === 1) return GREEN;
  return RED;
}
