import { EnumDeviceType, deviceIndexes } from '@/device/models/EnumDeviceType';

/** The alarm types of the threshold pages, in list order. */
export type AlarmSettingType = 'heartRate' | 'bloodOx' | 'bloodPre' | 'temperature';

/** The page's four values; what each means depends on the type. */
export type ThresholdField = 'max' | 'max2' | 'min' | 'min2';

export interface ThresholdRow {
  label: string;
  field: ThresholdField;
  /** False: a tap shows "不支持此配置" and changes nothing. */
  settable: boolean;
  /** A divider follows the row. */
  divider: boolean;
}

/** One write: the message type and the two fields it carries (null: 0 is sent). */
export interface ThresholdWrite {
  type: number;
  first: ThresholdField;
  second: ThresholdField | null;
}

export interface AlarmTypeSpec {
  title: string;
  /** The message types read, in order; each answer fills the fields of its own write. */
  reads: readonly number[];
  writes: readonly ThresholdWrite[];
  unit: string;
  rows: readonly ThresholdRow[];
}

const row = (label: string, field: ThresholdField, divider = true, settable = true): ThresholdRow => ({ label, field, settable, divider });

/** Every alarm type: its list title, its reads and writes, its unit and rows. */
export const ALARM_TYPES: Record<AlarmSettingType, AlarmTypeSpec> = {
  heartRate: {
    title: '心率报警设置',
    reads: [1],
    writes: [{ type: 1, first: 'max', second: 'min' }],
    unit: ' bpm',
    rows: [row('最大报警阀值', 'max'), row('最小报警阀值', 'min')],
  },
  bloodOx: {
    title: '血氧报警设置',
    reads: [2],
    writes: [{ type: 2, first: 'max', second: 'min' }],
    unit: ' %',
    rows: [row('最大报警阀值', 'max', true, false), row('最小报警阀值', 'min')],
  },
  bloodPre: {
    title: '血压报警设置',
    reads: [3, 4],
    // Type 3 carries the two maxima (systolic, diastolic), type 4 the two minima.
    writes: [
      { type: 3, first: 'max', second: 'min' },
      { type: 4, first: 'max2', second: 'min2' },
    ],
    unit: ' mmHg',
    rows: [
      row('血压高压最大报警阀值', 'max', false),
      row('血压高压最小报警阀值', 'max2'),
      row('血压低压最大报警阀值', 'min', false),
      row('血压低压最小报警阀值', 'min2'),
    ],
  },
  temperature: {
    title: '体温报警设置',
    reads: [5],
    writes: [{ type: 5, first: 'max', second: null }],
    unit: ' °c',
    rows: [row('最大报警阀值', 'max', false)],
  },
};

export const ALARM_TYPE_ORDER: readonly AlarmSettingType[] = ['heartRate', 'bloodOx', 'bloodPre', 'temperature'];

/** The models (by `EnumDeviceType` index) whose list offers the heart-rate alarm only. */
const HEART_RATE_ONLY = deviceIndexes(EnumDeviceType.between(EnumDeviceType.vaqWatch74X_1, EnumDeviceType.vaqWatch74X_3), EnumDeviceType.vaqWatch93, EnumDeviceType.kin2Keep);

export function alarmTypesOf(modelIndex: number): readonly AlarmSettingType[] {
  return HEART_RATE_ONLY.has(modelIndex) ? ['heartRate'] : ALARM_TYPE_ORDER;
}

/** A threshold in its shortest text with at least one decimal: 100.0, 36.5. */
export function thresholdText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
