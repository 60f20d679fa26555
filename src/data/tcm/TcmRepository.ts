/*
 * Wraps the server's TCM endpoints and turns their answers into records, view models or plain
 * tuples. Report and profile calls return an HttpResult in which success without data means that
 * nothing exists; the upload, status, chart and delete calls report a plain flag and let
 * exceptions reach the caller. Both report requests share one private path that sorts answer codes
 * before parsing. The user list is built from the other methods: own profile, then the relations,
 * then one profile per relation, and a failure at any step fails the whole list.
 */
import { AppLog } from '@/core/log/AppLog';
import { YRequest } from '@/core/http/YRequest';
import { tr } from '@/i18n/tr';
import { HttpResult } from '@/data/records/HttpResult';
import { isJsonMap } from '@/data/records/JsonFields';
import { TcmServerReportBean } from '@/data/records/tcm/TcmReportRecords';
import { TcmUserInfoBean, TcmWardBean } from '@/data/records/tcm/TcmPersonRecords';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { getMac } from '@/core/util/getMac';
import { toUiReport } from './tcmReportConversion';
import { TcmUiUserInfoBean, type TcmUiReportBean } from './TcmUiReportBean';

export const TCM_REPORT_DETAIL_PATH = '/korvane-api/tcm/report/getCompleteDetail';
/** The server's "no report" codes. */
const NO_REPORT = [51003, 102006];

/**
 * These helpers read local time fields, and the zero padding matters: 2 April 2024 must become
 * "2024-04-02", because getTcmChartData compares this text with the server's sumDate.
 */
const p2 = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
const dateTimeText = (d: Date) => `${dateText(d)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;

/**
 * Keeps the error's name in front, so a message after "ERROR INFO:" starts with the kind of
 * failure, such as RecordTypeError. A thrown value that is no Error is turned into text.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Whole years from a birthday ("yyyy-MM-dd", a time may follow): whole days ÷ 365; null when unreadable. */
export function ageFrom(birthday: string, now: Date = new Date()): number | null {
  // The pattern is anchored at both ends, so a trailing zone or fraction of a second makes the
  // birthday unreadable, while surrounding spaces are trimmed first.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(birthday.trim());
  if (!m) return null;
  // Groups for a missing time are undefined and become 0, so a bare date means local midnight.
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const born = new Date(y, mo - 1, d, h, mi, s);
  // Date rolls impossible days over instead of failing: 1990-02-30 turns into 2 March, the month
  // no longer matches, and the answer is null.
  if (born.getMonth() !== mo - 1 || born.getDate() !== d) return null;
  // Leap days count as ordinary days, so the age can change shortly before the birthday: from
  // 1990-06-15 to noon on 2024-06-14 is 12418 whole days, and 12418 ÷ 365 = 34.02 gives 34.
  const days = Math.floor((now.getTime() - born.getTime()) / 86_400_000);
  return Math.trunc(days / 365);
}

function hasData(data: unknown): boolean {
  if (data === undefined || data === null) return false;
  return !(isJsonMap(data) && Object.keys(data).length === 0);
}

/** The server's TCM reports. Stateless: make one per use. */
export class TcmRepository {
  /** One report (index "1" the newest) of the user (`wardId` empty) or of a ward, as its view model. */
  requestTcmReportUiData(index: string, wardId: string): Promise<HttpResult<TcmUiReportBean>> {
    // The conversion runs inside _detail's try block, so an exception from toUiReport becomes a
    // failed result too.
    return this._detail(index, wardId, toUiReport);
  }

  /** The newest report of the user as the server sends it. */
  requestTcmDataDetail(): Promise<HttpResult<TcmServerReportBean>> {
    return this._detail('1', '', (report) => report);
  }

  private async _detail<T>(index: string, wardId: string, convert: (report: TcmServerReportBean) => T): Promise<HttpResult<T>> {
    try {
      // "No report" is an answer here, not a failure to show a tip for.
      const res = await YRequest.get(TCM_REPORT_DETAIL_PATH, { params: { index, wardId }, quietCodes: NO_REPORT });
      // This must come before the check for 200, which would turn a "no report" code into a
      // network failure. A null code falls through and counts as a failure.
      if (res.code !== null && NO_REPORT.includes(res.code)) return new HttpResult<T>(true);
      if (res.code !== 200) return new HttpResult<T>(false, undefined, tr('网络异常,获取数据失败'));
      // An empty answer also means "no report"; leaving here keeps it away from the parser.
      if (!hasData(res.data)) return new HttpResult<T>(true);
      return new HttpResult(true, convert(TcmServerReportBean.fromJson(res.data)));
    } catch (error) {
      const text = errorText(error);
      AppLog.e(`TcmRepository>>请求 requestTcmDataDetail 数据详情失败>>${text}`);
      return new HttpResult<T>(false, undefined, `ERROR INFO:${text}`);
    }
  }

  /** Uploads a report file (multipart); true when the server took it. */
  async uploadReportToServer(filePath: string, deviceVersion: string, model: string, uid: string, onSendProgress: (sent: number, total: number) => void): Promise<boolean> {
    // Only the version is trimmed, so "  V1.2.3 " is sent as "V1.2.3". The path appears here as a
    // parameter and again as the file to upload.
    const params = { mac: getMac(), file: filePath, deviceVersion: deviceVersion.trim(), model, uid };
    AppLog.i(`TcmDataUploadImplController>>中医报告准备上传服务器>>参数=${JSON.stringify(params)}`);
    const res = await YRequest.upload(filePath, onSendProgress, '/korvane-api/tcm/report/data/upload', { params });
    return res.code === 200;
  }

  /** The newest report the server failed to make: its time, or none. */
  async queryReportStatus(): Promise<[boolean, string | null]> {
    const res = await YRequest.get('/korvane-api/tcm/report/error');
    // The first element tells whether the answer was usable, the second holds the time. Callers
    // need both to tell "no failed report" from "could not find out".
    if (res.code !== 200) return [false, null];
    const data = res.data;
    if (!isJsonMap(data) || !('createTime' in data)) return [true, null];
    // A createTime that is present but not a string, null included, makes the answer unusable,
    // unlike an absent one.
    return typeof data.createTime === 'string' ? [true, data.createTime] : [false, null];
  }

  /** The month of a date: one average score per day (0 for a day without reports). */
  async getTcmChartData(date: Date, wardId: string): Promise<[boolean, number[]]> {
    const first = new Date(date.getFullYear(), date.getMonth(), 1);
    // Day 0 of the next month is the last day of this one: for February 2024 it gives the 29th. In
    // December, month 12 rolls into the next year and day 0 steps back to 31 December.
    const last = new Date(date.getFullYear(), date.getMonth() + 1, 0, 23, 59, 59);
    const res = await YRequest.get('/korvane-api/tcm/report/sum', { params: { beginCreateTime: dateTimeText(first), endCreateTime: dateTimeText(last), wardId } });
    if (res.code !== 200 || !Array.isArray(res.data)) return [false, []];
    const byDay = new Map<string, number>();
    for (const row of res.data as unknown[]) {
      // One malformed row rejects the whole month, so no partial chart is returned. A score of
      // "60" or 75.5 counts as malformed.
      if (!isJsonMap(row) || typeof row.sumDate !== 'string' || typeof row.avgScore !== 'number' || !Number.isInteger(row.avgScore)) return [false, []];
      // The first row of a day wins: 60 followed by 90 for the same date stays 60.
      if (!byDay.has(row.sumDate)) byDay.set(row.sumDate, row.avgScore);
    }
    // Index i holds day i + 1, so 10 February is at index 9. The length comes from the calendar,
    // not from the rows, and rows dated outside the month are ignored.
    return [true, Array.from({ length: last.getDate() }, (_, i) => byDay.get(dateText(new Date(first.getFullYear(), first.getMonth(), i + 1))) ?? 0)];
  }

  /** A person's TCM profile and device (`wardId` empty: the user themself). */
  async requestTcmDeviceInfo(wardId: string): Promise<HttpResult<TcmUserInfoBean>> {
    try {
      const res = await YRequest.get('/korvane-api/tcm/device/getDetail', { params: { wardId } });
      // No message is given, so HttpResult's default one applies, and getTcmUiUserInfoBeanList
      // passes it on.
      if (res.code !== 200) return new HttpResult<TcmUserInfoBean>(false);
      // Data that is not a map is parsed as an empty one, so this success carries a bean, where
      // _detail would return none.
      return new HttpResult(true, TcmUserInfoBean.fromJson(isJsonMap(res.data) ? res.data : {}));
    } catch (error) {
      AppLog.e(`TcmRepository>>请求 requestTcmDeviceInfo 数据详情失败>>${errorText(error)}`);
      return new HttpResult<TcmUserInfoBean>(false, undefined, `ERROR INFO:${errorText(error)}`);
    }
  }

  /** The guardian's relations, in the server's order. */
  async queryMyWardList(): Promise<HttpResult<TcmWardBean[]>> {
    AppLog.i('向服务器查询中医监护人');
    try {
      const res = await YRequest.get('/korvane-api/tcm/guardian/listWard');
      if (res.code !== 200) return new HttpResult<TcmWardBean[]>(false);
      // Thrown inside the try on purpose of control flow: the catch below logs it and returns it
      // as a failed result.
      if (!Array.isArray(res.data)) throw new TypeError('the ward list is not a list');
      // A single row that fromJson refuses fails the whole list.
      return new HttpResult(true, (res.data as unknown[]).map((w) => TcmWardBean.fromJson(w)));
    } catch (error) {
      AppLog.e(`TcmRepository>>请求 queryMyWardList 数据详情失败>>${errorText(error)}`);
      return new HttpResult<TcmWardBean[]>(false, undefined, `ERROR INFO:${errorText(error)}`);
    }
  }

  /** Ends a guardian relation by its id. */
  async deleteWardById(id: string): Promise<boolean> {
    AppLog.i(`要删除的监护人id >>> ${id}`);
    return (await YRequest.get('/korvane-api/tcm/guardian/deleteWard', { params: { id } })).code === 200;
  }

  /** The report page's user list: the user themself first, then each ward in the server's order. */
  async getTcmUiUserInfoBeanList(): Promise<HttpResult<TcmUiUserInfoBean[]>> {
    AppLog.i('TcmRepository>>获取中医报告的全部用户数据');
    try {
      const own = await this.requestTcmDeviceInfo('');
      if (!own.success) {
        AppLog.i('TcmRepository>>获取中医报告的全部用户数据>>请求当前app用户的/api/tcm/device/getDetail失败');
        return new HttpResult<TcmUiUserInfoBean[]>(false, undefined, own.message);
      }
      // The own entry carries the user's real id, although its profile was requested with an empty
      // wardId. Until the preferences are ready, the id stays empty.
      const userId = GlobalConfig.isReady ? UserInfoSP.getInstance().getUserId() : '';
      const list = [entryOf(own.data!, { wardRelationId: '', wardId: userId, showName: tr('我'), isPriv: 0 })];
      const wards = await this.queryMyWardList();
      if (!wards.success) {
        AppLog.i('TcmRepository>>获取中医报告的全部用户数据>>请求监护人列表失败');
        return new HttpResult<TcmUiUserInfoBean[]>(false, undefined, wards.message);
      }
      for (const relation of wards.data!) {
        // The profiles are requested one after another, which keeps the server's order; three
        // wards cost five requests in all.
        const detail = await this.requestTcmDeviceInfo(relation.wardId);
        if (!detail.success) {
          AppLog.i('TcmRepository>>获取中医报告的全部用户数据>>获取监护人详情失败');
          return new HttpResult<TcmUiUserInfoBean[]>(false, undefined, detail.message);
        }
        list.push(entryOf(detail.data!, { wardRelationId: relation.id, wardId: relation.wardId, showName: relation.callname, isPriv: relation.isPriv }));
      }
      return new HttpResult(true, list);
    } catch (error) {
      // The two request methods catch their own errors, so this handler is for the rest, such as
      // the preferences lookup or building an entry.
      AppLog.e(`TcmRepository>>请求 requestTcmDeviceInfo 数据详情失败>>${errorText(error)}`);
      return new HttpResult<TcmUiUserInfoBean[]>(false, undefined, `ERROR INFO:${errorText(error)}`);
    }
  }
}

/** One entry of the user list; a birthday that cannot be read leaves the person without an age. */
function entryOf(detail: TcmUserInfoBean, who: Pick<TcmUiUserInfoBean, 'wardRelationId' | 'wardId' | 'showName' | 'isPriv'>): TcmUiUserInfoBean {
  // A profile may come without its user part, as for a private ward; the person is still listed,
  // with empty texts and zeros.
  const u = detail.user ?? {};
  const entry = Object.assign(new TcmUiUserInfoBean(), who);
  entry.accountNo = u.accountNo ?? '';
  entry.username = u.username ?? '';
  entry.avatar = u.avatar ?? '';
  entry.gender = u.gender ?? 0;
  entry.birthday = u.birthday ?? '';
  // Zero stands both for an unknown age and for a child under one year, so a reader must check
  // birthday to tell them apart.
  entry.age = ageFrom(entry.birthday) ?? 0;
  entry.height = u.height ?? 0;
  entry.weight = u.weight ?? 0;
  entry.wearHabit = u.wearHabit ?? '';
  entry.job = u.job ?? '';
  entry.usedDrugs = u.usedDrugs ?? '';
  entry.medicalHistory = u.medicalHistory ?? '';
  entry.uid = detail.device?.uid ?? '';
  entry.mac = detail.device?.mac ?? '';
  entry.cardNo = u.cardNo ?? '';
  return entry;
}
