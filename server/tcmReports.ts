/*
 * Builds reports from a seed, stores them and draws their charts. storeTcmReport settles the chart
 * key and health ID, lets makeTcmReport compute the values, inserts the row and then fills in the
 * upload with the new row's id. chartPng needs no stored report, only the seed and a chart kind,
 * and passes its pixels to encodePng. Values come from a seeded sequence of draws, so adding,
 * removing or moving a draw changes what an existing seed produces after that point.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { ServerContext } from './context';
import type { Db } from './db';
import { localDateTime } from './time';

// The TCM reports the server keeps per user: the stored upload, the evaluation and four chart images.

export const CHART_PATH = '/korvane-api/tcm/report/chart/';
/**
 * The order matters: chartPng mixes a kind's position into the seed, so reordering changes the
 * pictures.
 */
export const CHART_KINDS = ['ecgCurve', 'pulseCurve', 'pmCurve', 'poincare'] as const;
export type ChartKind = (typeof CHART_KINDS)[number];

/** The seventeen assessment families and the total each organ card reads. */
const FAMILIES = [
  'pzsde', 'resr', 'energy', 'bmi', 'qi', 'sleepQuality', 'diurnalRhythm', 'syn', 'pyn', 'gzsb', 'spiritState', 'cardcon', 'artela',
  'bpcomp', 'sympathetic', 'cardiovascular', 'hbfg',
] as const;

/** The nineteen indicators: name, abbreviation (the raw value's key), normal range, and a typical value and spread. */
const INDICATORS: readonly (readonly [string, string, string, number, number, number])[] = [
  ['兴奋程度', 'xma', '≥ 9.8', 11, 3, 1],
  ['静息时间', 'rst', '≥ 7.6', 8.2, 1.5, 1],
  ['睡眠时间', 'xst', '≥ 5.3', 6.4, 1.4, 1],
  ['睡眠深度', 'xvla', '≥ 16', 19, 5, 0],
  ['多梦易醒', 'xsb', '≤ 11', 9, 4, 0],
  ['昼夜节律', 'xasrd', '≥ 14.9', 16, 4, 1],
  ['平均心率', 'smr', '61~75', 69, 8, 0],
  ['运动强度', 'svl', '≥ 74', 80, 15, 0],
  ['体重指数', 'bmi', '18.5~23.9', 22.3, 2.5, 1],
  ['心脏裕度', 'gla', '≥ 73.54', 78, 12, 2],
  ['心率变异性', 'gsda', '≥ 790', 850, 200, 0],
  ['脉搏波前面积', 'xbar', '124~227', 170, 40, 0],
  ['脉搏波后面积', 'xaar', '230~452', 330, 80, 0],
  ['脉搏波面积比', 'nara', '≤ 0.55', 0.5, 0.08, 2],
  ['脉搏波前时间', 'pwbt', '0.29~0.44', 0.36, 0.05, 2],
  ['脉搏波后时间', 'pwat', '0.49~0.64', 0.56, 0.05, 2],
  ['脉搏波前斜率', 'pwbr', '2.4~7.3', 4.5, 1.5, 1],
  ['脉搏波后斜率', 'pwar', '1.6~4.2', 2.8, 0.8, 1],
  ['心博混沌性', 'hrcha', '1.29~1.55', 1.42, 0.1, 2],
];

/** A small seeded generator, so that the same seed always gives the same report. */
function generator(seed: number): () => number {
  // Reduces the seed to an unsigned 32-bit number, so -1 and 4294967295 give the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits exact; an ordinary product could pass 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const clamp = (n: number) => Math.max(0, Math.min(100, Math.round(n)));

/**
 * Lower bounds are inclusive: 80 gives 0, 79 gives 1, 60 gives 2 and 59 gives 3. The result
 * indexes the four text lists below.
 */
function band(score: number): 0 | 1 | 2 | 3 {
  return score >= 80 ? 0 : score >= 70 ? 1 : score >= 60 ? 2 : 3;
}

/**
 * These four lists run from best to worst and share band's index, so each needs its four entries
 * in this order. Their texts are also the keys of REPORT_WORDS.
 */
const CONCLUSIONS = ['功能状态良好', '功能状态尚可，略有偏离', '功能轻度失调', '功能明显失调'];
const SYMPTOMS = ['暂无明显不适', '偶有疲乏、精神稍差', '常感疲乏、睡眠轻浅、注意力不集中', '疲倦乏力、心悸、多梦易醒'];
const WARNINGS = ['暂无相关风险', '注意劳逸结合，预防慢性疲劳', '易发睡眠障碍、焦虑状态', '易发心血管及代谢类疾病，建议就医检查'];
const SUGGESTIONS = ['保持当前作息与运动习惯', '规律作息，适量运动，清淡饮食', '早睡早起，每日适度有氧运动，减少咖啡因摄入', '尽早就医评估，遵医嘱调理，避免熬夜与劳累'];

export interface TcmReportSeed {
  /** Makes the report's values; the same seed gives the same report. */
  seed: number;
  /** The report's total score; drawn from the seed when left out. */
  score?: number;
  /** When the report was made ("yyyy-MM-dd HH:mm:ss"); now when left out. */
  reportTime?: string;
  mac?: string;
  model?: string;
  uid?: string;
  healthId?: string;
  tcmDataPath?: string;
  /** Leaves these keys of the evaluation out (for tests of absent values). */
  omit?: readonly string[];
}

/**
 * In `upload`, id and userId are still null; storeTcmReport sets them once the row exists.
 */
export interface MadeReport {
  upload: Record<string, unknown>;
  detail: Record<string, unknown>;
  score: number;
  createTime: string;
}

/** One report's upload record and evaluation, made deterministically from its seed. */
export function makeTcmReport(spec: TcmReportSeed, chartKey: string): MadeReport {
  const next = generator(spec.seed);
  // With a centre of 75 and a spread of 12 the result lies between 63 and 87, and never leaves 0
  // to 100.
  const around = (centre: number, spread: number) => clamp(centre + (next() * 2 - 1) * spread);
  // A drawn score lies between 55 and 95. A given score skips this draw, so the later values of
  // the same seed shift by one draw.
  const score = spec.score ?? clamp(55 + next() * 40);
  const reportTime = spec.reportTime ?? localDateTime();
  // The "T" makes the text an ISO date-time without an offset, which is read as local time.
  // Recording starts 24 hours before the report.
  const start = new Date(new Date(reportTime.replace(' ', 'T')).getTime() - 24 * 3_600_000);
  const detail: Record<string, unknown> = {};
  for (const family of FAMILIES) {
    const s = around(score, 12);
    // One band selects all four texts, so they agree: a score of 72 gives band 1, the second entry
    // of each list.
    const b = band(s);
    detail[`${family}Score`] = String(s);
    detail[`${family}Conclusion`] = CONCLUSIONS[b];
    detail[`${family}Symptom`] = SYMPTOMS[b];
    detail[`${family}Warning`] = WARNINGS[b];
    detail[`${family}Suggestion`] = SUGGESTIONS[b];
  }
  // Body build and vital energy are numbers, with a half point.
  detail.bmiScore = around(score, 10) + 0.5;
  // Replaces the string that the loop stored under this key with a number.
  detail.qiScore = around(score, 10);
  const emotion = around(score, 12);
  // Properties are evaluated from top to bottom, so moving a line that draws changes the values
  // after it.
  Object.assign(detail, {
    autoners: String(emotion),
    autonerConclusion: CONCLUSIONS[band(emotion)],
    autonerSymptom: SYMPTOMS[band(emotion)],
    autonerWarning: WARNINGS[band(emotion)],
    autonerSuggestion: SUGGESTIONS[band(emotion)],
    score: String(score),
    spleenMultiScore: String(around(score, 6)),
    kidneyMultiScore: String(around(score, 6)),
    liverMultiScore: String(around(score, 6)),
    heartMultiScore: String(around(score, 6)),
    hzxmScore: String(around(score, 10)),
    szqhScore: String(around(score, 10)),
    lzsxScore: String(around(score, 10)),
    reportTime,
    createTime: reportTime,
    examineTime: localDateTime(start),
    examTime: (22 + Math.round(next() * 20) / 10).toFixed(1),
    validation: String(85 + Math.round(next() * 14)),
    healthId: spec.healthId ?? '',
    reportId: `R${spec.seed.toString(16).toUpperCase().padStart(8, '0')}`,
  });
  // A draw of 0.75 for xma gives 11 + 0.5 * 3, stored as "12.5" both under its abbreviation and in
  // the list.
  const values = INDICATORS.map(([name, key, range, centre, spread, decimals]) => {
    const value = (centre + (next() * 2 - 1) * spread).toFixed(decimals);
    detail[key] = value;
    return { flag: 0, name, range, type: 1, value };
  });
  detail.reportValueArr = values;
  for (const kind of CHART_KINDS) detail[kind] = `${CHART_PATH}${chartKey}/${kind}.png`;
  // Runs after the draws above, so leaving a key out does not alter the other values. Omitting
  // reportId also makes apiReportId null below.
  for (const key of spec.omit ?? []) delete detail[key];

  const upload: Record<string, unknown> = {
    id: null,
    appId: 'korvane',
    userId: null,
    model: spec.model ?? 'TQ93',
    mac: spec.mac ?? '',
    uid: spec.uid ?? '',
    tcmDataPath: spec.tcmDataPath ?? '',
    collectTime: localDateTime(start),
    endTime: reportTime,
    apiReportUuid: randomUuidOf(next),
    apiReportId: detail.reportId ?? null,
    apiReportCode: 0,
    apiReportMsg: 'success',
    effQty: Math.round(next() * 1000) + 8000,
    theStatus: 2,
    score,
    createTime: reportTime,
    updateTime: reportTime,
  };
  return { upload, detail, score, createTime: reportTime };
}

/**
 * Takes its 32 digits from the report's own generator, so the same seed repeats the same
 * identifier.
 */
function randomUuidOf(next: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(next() * 16).toString(16)).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Gives a user a new random health ID: "VAQ" and ten digits, unique among the accounts. */
export function assignCardNo(db: Db, userId: number): string {
  for (;;) {
    // Padding keeps the length fixed: 42 becomes VAQ0000000042.
    const cardNo = `VAQ${String(randomInt(1e10)).padStart(10, '0')}`;
    const taken = db.prepare('SELECT 1 FROM users WHERE card_no = ?').get(cardNo);
    if (taken) continue;
    db.prepare('UPDATE users SET card_no = ? WHERE id = ?').run(cardNo, userId);
    return cardNo;
  }
}

/** Stores a report of a user; returns its id. */
export function storeTcmReport(ctx: ServerContext, userId: number, spec: TcmReportSeed): number {
  // Random rather than seeded, so two reports with the same seed still get different chart paths.
  const chartKey = randomBytes(16).toString('hex');
  // An ID in the spec wins over the account's card number; with neither, it is an empty string.
  const healthId = spec.healthId ?? (ctx.db.prepare('SELECT card_no AS c FROM users WHERE id = ?').pluck().get(userId) as string | undefined) ?? '';
  const made = makeTcmReport({ ...spec, healthId }, chartKey);
  // The upload has to contain the row's id, which exists only after the insert, so '{}' holds its
  // place until the update below.
  const result = ctx.db
    .prepare('INSERT INTO tcm_reports (user_id, upload, detail, score, chart_key, chart_seed, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(userId, '{}', JSON.stringify(made.detail), made.score, chartKey, spec.seed >>> 0, made.createTime);
  const id = Number(result.lastInsertRowid);
  const upload = { ...made.upload, id: String(id), userId: String(userId) };
  ctx.db.prepare('UPDATE tcm_reports SET upload = ? WHERE id = ?').run(JSON.stringify(upload), id);
  return id;
}

// Chart images: drawn here, from the report's seed, as small PNG files.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // A PNG checksum covers the type and the data but not the length, hence the skip of four bytes.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encodePng(width: number, height: number, rgb: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2; // RGB
  // Each row starts with a filter byte, left at 0 for "no filter": 480 pixels take 1441 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) rgb.copy(raw, y * (width * 3 + 1) + 1, y * width * 3, (y + 1) * width * 3);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const W = 480;
const H = 240;
type Rgb = readonly [number, number, number];

/** One of the four 24-hour charts of a report, drawn from its seed. */
export function chartPng(seed: number, kind: ChartKind): Buffer {
  const px = Buffer.alloc(W * H * 3, 255);
  // Paints a square of side 2r + 1 around the rounded point: one pixel for r = 0, nine for r = 1.
  const dot = (x: number, y: number, c: Rgb, r = 1) => {
    for (let dy = -r; dy <= r; dy++) {
      for (let dx = -r; dx <= r; dx++) {
        const X = Math.round(x) + dx;
        const Y = Math.round(y) + dy;
        // Without this clipping, a point past the right edge would appear at the start of the next
        // row.
        if (X < 0 || Y < 0 || X >= W || Y >= H) continue;
        px.set(c, (Y * W + X) * 3);
      }
    }
  };
  const grid: Rgb = [230, 230, 230];
  for (let x = 30; x < W; x += 45) for (let y = 10; y < H - 20; y++) dot(x, y, grid, 0);
  for (let y = 10; y < H - 20; y += 40) for (let x = 30; x < W - 10; x++) dot(x, y, grid, 0);
  for (let x = 30; x < W - 10; x++) dot(x, H - 20, [160, 160, 160], 0);
  for (let y = 10; y <= H - 20; y++) dot(30, y, [160, 160, 160], 0);
  // Gives each kind its own sequence; position 0 leaves the seed as it is.
  const next = generator((seed ^ CHART_KINDS.indexOf(kind) * 0x9e3779b9) >>> 0);
  const plotW = W - 45;
  const plotH = H - 40;
  if (kind === 'ecgCurve') {
    // Heart rate over the day: sleep green, rest grey, motion red, awake blue.
    const colours: Rgb[] = [[33, 188, 0], [150, 150, 150], [255, 66, 65], [0, 150, 255]];
    for (let i = 0; i < 288; i++) {
      // Five-minute steps starting at 18:00: i = 60 is 23:00, where sleep begins.
      const hour = (i / 12 + 18) % 24;
      const asleep = hour >= 23 || hour < 7;
      // While awake, about 15% of the points are motion, 25.5% rest and the remainder plain
      // waking.
      const state = asleep ? 0 : next() < 0.15 ? 2 : next() < 0.3 ? 1 : 3;
      const rate = (asleep ? 58 : state === 2 ? 105 : 75) + (next() - 0.5) * 16;
      // The axis runs from 40 at the bottom to 140 at the top; a rate of 75 lands at y = 140.
      dot(31 + (i / 288) * plotW, 10 + plotH - ((rate - 40) / 100) * plotH, colours[state], 1);
    }
  } else if (kind === 'pulseCurve') {
    let a = 0.5;
    let b = 0.4;
    for (let x = 0; x < plotW; x++) {
      // A random walk: each step moves at most 0.02, held between 0.1 and 0.9.
      a = Math.min(0.9, Math.max(0.1, a + (next() - 0.5) * 0.04));
      b = Math.min(0.9, Math.max(0.1, b + (next() - 0.5) * 0.04));
      dot(31 + x, 10 + plotH * (1 - a), [33, 150, 243], 1);
      dot(31 + x, 10 + plotH * (1 - b), [244, 67, 54], 1);
    }
  } else if (kind === 'pmCurve') {
    for (let i = 0; i < 96; i++) {
      const hour = (i / 4 + 18) % 24;
      // Quarter-hour bars: 5% of the plot height during sleep, 20% to 90% otherwise.
      const h = (hour >= 23 || hour < 7 ? 0.05 : 0.2 + next() * 0.7) * plotH;
      const x0 = 31 + (i / 96) * plotW;
      // Stopping one pixel short keeps neighbouring bars apart.
      for (let x = x0; x < x0 + plotW / 96 - 1; x++) for (let y = 0; y < h; y++) dot(x, 10 + plotH - y, [255, 195, 0], 0);
    }
  } else {
    for (let i = 0; i < 1500; i++) {
      const rr = 0.35 + next() * 0.5;
      // Scatters the points up to 0.06 either side of the diagonal.
      const spread = (next() - 0.5) * 0.12;
      dot(31 + rr * plotW, 10 + plotH - (rr + spread) * plotH, [0, 150, 255], 0);
    }
  }
  return encodePng(W, H, px);
}
