/*
 * Reads a person's profile and device, and a guardian relation with its ward, out of untyped JSON
 * and writes them back. Tables of key and kind drive both directions: a reader picks the
 * JsonFields getter by kind, and write emits the same keys in table order. The person records
 * leave out what is absent or null, while the ward records carry every key of their table. Keys
 * outside the tables are dropped on reading.
 */
import { JsonFields, type JsonMap, RecordTypeError } from '../JsonFields';

// A person's TCM profile and device, and the guardian's wards, as the server gives them.

type Kind = 'text' | 'int' | 'number' | 'any';
type Spec = readonly (readonly [string, Kind])[];
type Flat = Record<string, unknown>;

/**
 * Tests the raw value before calling a typed getter, so the getters see present values only and a
 * missing key stays missing in the result. With { age: 30, job: null } the USER table yields just
 * { age: 30 }.
 */
function readOptional(record: string, json: unknown, spec: Spec): Flat {
  const f = JsonFields.of(record, json);
  const out: Flat = {};
  for (const [key, kind] of spec) {
    const v = f.raw(key);
    if (v === undefined || v === null) continue;
    out[key] = kind === 'text' ? f.string(key) : kind === 'int' ? f.int(key) : kind === 'number' ? f.double(key) : v;
  }
  return out;
}

/**
 * Calls the typed getter for every key, present or not, so what stands in for a missing value is
 * the getter's decision; the result has an entry for each key of the table. An "any" value is
 * taken raw, with undefined turned into null.
 */
function readDefaults(record: string, json: unknown, spec: Spec): Flat {
  const f = JsonFields.of(record, json);
  return Object.fromEntries(
    spec.map(([key, kind]) => [key, kind === 'text' ? f.string(key) : kind === 'int' ? f.int(key) : kind === 'number' ? f.double(key) : (f.raw(key) ?? null)]),
  );
}

/**
 * Only undefined and null become null here; 0 and empty text are written as they are.
 */
const write = (value: Flat, spec: Spec): JsonMap => Object.fromEntries(spec.map(([key]) => [key, value[key] ?? null]));
/**
 * The const assertion keeps the kind as a literal type; without it the pair would widen to
 * string[] and no longer fit Spec.
 */
const t = (k: string) => [k, 'text'] as const;
const i = (k: string) => [k, 'int'] as const;
const n = (k: string) => [k, 'number'] as const;

/**
 * The results are cast to TcmUserBean, so the compiler does not compare this table with the
 * interface. A field added to the interface alone would be neither read nor written.
 */
const USER: Spec = [
  t('id'), t('watchUserId'), t('appId'), t('cardNo'), t('accountNo'), t('username'), t('mail'), t('phone'), t('avatar'), i('gender'),
  t('birthday'), i('age'), i('height'), i('weight'), t('wearHabit'), t('job'), t('usedDrugs'), t('medicalHistory'),
];
const DEVICE: Spec = [
  t('id'), t('appId'), t('userId'), t('deviceName'), i('type'), t('mac'), t('uid'), t('model'), t('identifier'), t('lastBindTime'),
  t('createTime'), t('updateTime'), i('theStatus'), i('logicDelete'),
];
/**
 * Gender, age, height and weight go through double here but through int in USER, so the two tables
 * cannot be swapped.
 */
const WARD_INFO: Spec = [
  t('id'), t('watchUserId'), t('appId'), t('cardNo'), t('accountNo'), t('username'), ['mail', 'any'], t('avatar'), n('gender'), t('birthday'),
  n('age'), n('height'), n('weight'), t('wearHabit'), t('job'), t('usedDrugs'), t('medicalHistory'), n('setInfoFlag'), n('istest'),
  t('deviceNo'), t('createTime'), t('updateTime'), t('lastLoginTime'), t('lastLoginPlatform'), t('lastLoginAppVersion'), n('theStatus'), n('logicDelete'),
];
const WARD: Spec = [t('id'), t('wardId'), t('guardianId'), t('callname'), i('isPriv'), i('relationship'), n('isdeleted'), t('createTime'), t('updateTime')];

export interface TcmUserBean {
  id?: string;
  watchUserId?: string;
  appId?: string;
  cardNo?: string;
  accountNo?: string;
  username?: string;
  mail?: string;
  phone?: string;
  avatar?: string;
  gender?: number;
  birthday?: string;
  age?: number;
  height?: number;
  weight?: number;
  wearHabit?: string;
  job?: string;
  usedDrugs?: string;
  medicalHistory?: string;
}

export interface TcmDeviceBean {
  id?: string;
  appId?: string;
  userId?: string;
  deviceName?: string;
  type?: number;
  mac?: string;
  uid?: string;
  model?: string;
  identifier?: string;
  lastBindTime?: string;
  createTime?: string;
  updateTime?: string;
  theStatus?: number;
  logicDelete?: number;
}

/** The person detail: profile and TCM device, each only when given. */
export interface TcmUserInfoBean {
  user?: TcmUserBean;
  device?: TcmDeviceBean;
  isPriv?: number;
}

export const TcmUserInfoBean = {
  fromJson(json: unknown): TcmUserInfoBean {
    const f = JsonFields.of('TcmUserInfoBean', json);
    const out: TcmUserInfoBean = {};
    const user = f.raw('user');
    if (user !== undefined && user !== null) out.user = readOptional('TcmUserBean', user, USER) as TcmUserBean;
    const device = f.raw('device');
    if (device !== undefined && device !== null) out.device = readOptional('TcmDeviceBean', device, DEVICE) as TcmDeviceBean;
    const isPriv = f.optInt('isPriv');
    // Compared with null and not by truthiness, so that a 0 is kept.
    if (isPriv !== null) out.isPriv = isPriv;
    return out;
  },
  toJson(value: TcmUserInfoBean): JsonMap {
    // A missing user or device leaves no key, whereas a missing isPriv is still written as null.
    return {
      ...(value.user ? { user: write(value.user as Flat, USER) } : {}),
      ...(value.device ? { device: write(value.device as Flat, DEVICE) } : {}),
      isPriv: value.isPriv ?? null,
    };
  },
};

/** One guardian relation; its "ward" is required. */
export interface TcmWardBean {
  id: string;
  wardId: string;
  guardianId: string;
  callname: string;
  isPriv: number;
  relationship: number;
  isdeleted: number;
  createTime: string;
  updateTime: string;
  ward: Record<string, unknown>;
}

export const TcmWardBean = {
  fromJson(json: unknown): TcmWardBean {
    // The relation's own fields are read first, so a type error there is thrown before a missing
    // ward is noticed. WARD has no entry for ward, which is why it is read and written separately.
    const out = readDefaults('TcmWardBean', json, WARD) as Omit<TcmWardBean, 'ward'>;
    const ward = JsonFields.of('TcmWardBean', json).raw('ward');
    if (ward === undefined || ward === null) throw new RecordTypeError('TcmWardBean', 'ward', 'an object', ward);
    return { ...out, ward: readDefaults('TcmWardInfoBean', ward, WARD_INFO) };
  },
  toJson(value: TcmWardBean): JsonMap {
    return { ...write(value as unknown as Flat, WARD), ...(value.ward ? { ward: write(value.ward, WARD_INFO) } : {}) };
  },
};
