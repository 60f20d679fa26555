import { ECG_FINDING_KEYS, type EcgFindingKey } from '../EcgDetailContentBean';

/**
 * A real number as text: the shortest decimal that reads back to the same double, a whole
 * number with ".0", exponent form below 1e-6 and from 1e21 up ("1e-7", "1e+21").
 */
export function doubleText(v: number): string {
  if (Object.is(v, -0)) return '-0.0';
  const text = String(v);
  return Number.isInteger(v) && !/e|Infinity/.test(text) ? `${text}.0` : text;
}

/** The samples of a recording as list text: "[0.5, 0.0]". */
export function ecgSamplesText(samples: readonly number[]): string {
  return `[${samples.map(doubleText).join(', ')}]`;
}

/** The measured fields of one recording; the 32 findings sit beside them under their own keys. */
export interface DataEcgFields {
  collectTime: string | null;
  endTime: string | null;
  hr: number | null;
  hrv: number | null;
  qt: number | null;
  otherData: string | null;
}

/** One ECG recording of the upload: 38 keys, all present, sorted by name, a missing value null. */
export class DataEcg {
  constructor(
    readonly fields: DataEcgFields,
    readonly findings: Readonly<Partial<Record<EcgFindingKey, number | null>>>,
  ) {}

  static readonly keys: readonly string[] = [...ECG_FINDING_KEYS, 'collectTime', 'endTime', 'hr', 'hrv', 'qt', 'otherData'].sort();

  toJson(): Record<string, unknown> {
    const all: Record<string, unknown> = { ...this.findings, ...this.fields };
    return Object.fromEntries(DataEcg.keys.map((key) => [key, all[key] ?? null]));
  }
}

/** The ECG upload: the end time, the one recording, the device's address and model. */
export class EcgUploadModel {
  constructor(
    readonly collectTime: string | null,
    readonly data: DataEcg[] | undefined,
    readonly mac: string | null,
    readonly model: string | null,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { collectTime: this.collectTime };
    if (this.data) json.data = this.data.map((d) => d.toJson());
    json.mac = this.mac;
    json.model = this.model;
    return json;
  }
}
