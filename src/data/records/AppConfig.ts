/*
 * Converts the app-configuration reply to objects and back. Reading starts at AppConfig, which
 * takes the "audit_flag" list and hands each entry to AuditFlag. An entry that is not an object
 * throws, so a single bad one fails the whole configuration instead of being skipped.
 */
import { JsonFields, type JsonMap, RecordTypeError } from './JsonFields';
import { optNumber, optString } from './optionalFields';

/** One switch of the server's app configuration; every field may be absent. */
export class AuditFlag {
  id?: number;
  platform?: string;
  theKey?: string;
  theValue?: string;
  theStatus?: number;
  theOrder?: number;

  static fromJson(json: unknown): AuditFlag {
    const f = JsonFields.of('AuditFlag', json);
    const a = new AuditFlag();
    a.id = optNumber(f, 'id');
    a.platform = optString(f, 'platform');
    a.theKey = optString(f, 'theKey');
    a.theValue = optString(f, 'theValue');
    a.theStatus = optNumber(f, 'theStatus');
    a.theOrder = optNumber(f, 'theOrder');
    return a;
  }

  /**
   * Absent fields are written as null, so the keys are the same for each switch; a stored 0 or
   * empty text is kept, since ?? replaces just null and undefined.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      platform: this.platform ?? null,
      theKey: this.theKey ?? null,
      theValue: this.theValue ?? null,
      theStatus: this.theStatus ?? null,
      theOrder: this.theOrder ?? null,
    };
  }
}

/** The data of the app-configuration reply: its switches, absent when the key is missing or null. */
export class AppConfig {
  auditFlag?: AuditFlag[];

  static fromJson(json: unknown): AppConfig {
    const f = JsonFields.of('AppConfig', json);
    const c = new AppConfig();
    const raw = f.raw('audit_flag');
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new RecordTypeError('AppConfig', 'audit_flag', 'a list', raw);
      c.auditFlag = raw.map((e) => AuditFlag.fromJson(e));
    }
    return c;
  }

  /**
   * An absent list gives {}, while an empty one still gives {"audit_flag": []}, so the two stay
   * distinct.
   */
  toJson(): JsonMap {
    return this.auditFlag ? { audit_flag: this.auditFlag.map((a) => a.toJson()) } : {};
  }
}
