/*
 * Maps the PX4 ring's JSON to typed records and back. A report text goes through readPX4Report,
 * which parses it and calls a model's fromJson; nested lists are read by the inner model's
 * fromJson, so a type error at any depth reaches the outermost caller. readPX4List wraps an
 * element reader for reports that are arrays. Readers throw on bad data, and only readPX4Report
 * turns that into a logged null, so code calling fromJson or a list reader directly has to catch
 * for itself.
 */
import { JsonFields, readList } from '@/data/records/JsonFields';

/*
 * The PX4 ring's JSON reports. Every field may be absent (null); numbers stay as the ring
 * wrote them. A value of another JSON type fails the whole report (`RecordTypeError`).
 */

function optional<T>(json: unknown, key: string, read: (key: string) => T): T | null {
  // Looks at the raw value first, so that the typed reader runs only on a key that is present.
  // Only undefined and null count as absent: 0, false and an empty string are still read as
  // values. The cast checks nothing at run time.
  const value = (json as Record<string, unknown>)[key];
  return value === undefined || value === null ? null : read(key);
}

/**
 * These helpers take both the field reader and the raw json: the raw object answers whether the
 * key is there, the reader checks its type.
 */
const num = (f: JsonFields, json: unknown, key: string) => optional(json, key, (k) => f.double(k));
const text = (f: JsonFields, json: unknown, key: string) => optional(json, key, (k) => f.string(k));
const flag = (f: JsonFields, json: unknown, key: string) => optional(json, key, (k) => f.bool(k));

/**
 * An absent list gives null and an empty one gives [], a difference that toJson keeps.
 */
function optList<T>(record: string, json: unknown, key: string, read: (element: unknown) => T): T[] | null {
  const value = (json as Record<string, unknown>)[key];
  return value === undefined || value === null ? null : readList(`${record}.${key}`, value, read);
}

/** One sleep stage. */
export class PX4Sleeps {
  sleepTime: number | null = null;
  sleepType: number | null = null;

  /**
   * Names the class instead of using `this`, because fromJson is passed around as a bare function,
   * for example to optList, where `this` would be lost.
   */
  static fromJson(json: unknown): PX4Sleeps {
    const f = JsonFields.of('PX4Sleeps', json);
    return Object.assign(new PX4Sleeps(), { sleepTime: num(f, json, 'sleepTime'), sleepType: num(f, json, 'sleepType') });
  }

  toJson(): Record<string, unknown> {
    return { sleepTime: this.sleepTime, sleepType: this.sleepType };
  }
}

/** One night; the times are epoch seconds. */
export class PX4SleepData {
  deepTime: number | null = null;
  devId: string | null = null;
  endTime: number | null = null;
  /**
   * The upload sends these stages as JSON text, in the order they have here.
   */
  px4_sleeps: PX4Sleeps[] | null = null;
  lightTime: number | null = null;
  movementTime: number | null = null;
  revivetimes: number | null = null;
  sleepDay: string | null = null;
  sleepDetail: string | null = null;
  sleepTime: number | null = null;
  /**
   * PX4UploadImpl multiplies this and endTime by 1000 before building a Date, so both must stay in
   * seconds.
   */
  startTime: number | null = null;
  uploadTime: number | null = null;

  static fromJson(json: unknown): PX4SleepData {
    const f = JsonFields.of('PX4SleepData', json);
    return Object.assign(new PX4SleepData(), {
      deepTime: num(f, json, 'deepTime'),
      devId: text(f, json, 'devId'),
      endTime: num(f, json, 'endTime'),
      px4_sleeps: optList('PX4SleepData', json, 'px4_sleeps', PX4Sleeps.fromJson),
      lightTime: num(f, json, 'lightTime'),
      movementTime: num(f, json, 'movementTime'),
      revivetimes: num(f, json, 'revivetimes'),
      sleepDay: text(f, json, 'sleepDay'),
      sleepDetail: text(f, json, 'sleepDetail'),
      sleepTime: num(f, json, 'sleepTime'),
      startTime: num(f, json, 'startTime'),
      uploadTime: num(f, json, 'uploadTime'),
    });
  }

  toJson(): Record<string, unknown> {
    // The scalar fields are written even when null, but the stage list gets a key only when it is
    // set; an empty array is truthy and is written as []. Adding it at this point also puts it
    // between endTime and lightTime in the output.
    const json: Record<string, unknown> = { deepTime: this.deepTime, devId: this.devId, endTime: this.endTime };
    if (this.px4_sleeps) json.px4_sleeps = this.px4_sleeps.map((s) => s.toJson());
    return Object.assign(json, {
      lightTime: this.lightTime,
      movementTime: this.movementTime,
      revivetimes: this.revivetimes,
      sleepDay: this.sleepDay,
      sleepDetail: this.sleepDetail,
      sleepTime: this.sleepTime,
      startTime: this.startTime,
      uploadTime: this.uploadTime,
    });
  }
}

/** One sleep report: the totals and the nights. */
export class PX4SleepModel {
  deepTime: number | null = null;
  endTime: number | null = null;
  /**
   * Order matters: uploadPX4sleep takes the last entry as the night to send and does not read the
   * report's own totals.
   */
  px4SleepData: PX4SleepData[] | null = null;
  lightTime: number | null = null;
  movementTime: number | null = null;
  revivetimes: number | null = null;
  sleepDay: string | null = null;
  sleepTime: number | null = null;
  startTime: number | null = null;
  uploadTime: number | null = null;

  static fromJson(json: unknown): PX4SleepModel {
    const f = JsonFields.of('PX4SleepModel', json);
    return Object.assign(new PX4SleepModel(), {
      deepTime: num(f, json, 'deepTime'),
      endTime: num(f, json, 'endTime'),
      px4SleepData: optList('PX4SleepModel', json, 'px4SleepData', PX4SleepData.fromJson),
      lightTime: num(f, json, 'lightTime'),
      movementTime: num(f, json, 'movementTime'),
      revivetimes: num(f, json, 'revivetimes'),
      sleepDay: text(f, json, 'sleepDay'),
      sleepTime: num(f, json, 'sleepTime'),
      startTime: num(f, json, 'startTime'),
      uploadTime: num(f, json, 'uploadTime'),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { deepTime: this.deepTime, endTime: this.endTime };
    // As in PX4SleepData, a null list leaves the key out, and reading the result back gives null
    // again.
    if (this.px4SleepData) json.px4SleepData = this.px4SleepData.map((d) => d.toJson());
    return Object.assign(json, {
      lightTime: this.lightTime,
      movementTime: this.movementTime,
      revivetimes: this.revivetimes,
      sleepDay: this.sleepDay,
      sleepTime: this.sleepTime,
      startTime: this.startTime,
      uploadTime: this.uploadTime,
    });
  }
}

/** One blood-oxygen item; `time` is epoch seconds. */
export class PX4Bo2Model {
  isEnd: boolean | null = null;
  /**
   * Not the unit of PX4HeartModel.time. 1700000000 here becomes 1700000000000 ms before it reaches
   * Date; without that factor it would land in January 1970.
   */
  time: number | null = null;
  value: number | null = null;

  static fromJson(json: unknown): PX4Bo2Model {
    const f = JsonFields.of('PX4Bo2Model', json);
    return Object.assign(new PX4Bo2Model(), { isEnd: flag(f, json, 'isEnd'), time: num(f, json, 'time'), value: num(f, json, 'value') });
  }

  toJson(): Record<string, unknown> {
    return { isEnd: this.isEnd, time: this.time, value: this.value };
  }
}

/** One heart-rate item; `time` is epoch milliseconds. */
export class PX4HeartModel {
  /**
   * May hold a fraction; the upload truncates it, so 72.8 is sent as 72.
   */
  heartNums: number | null = null;
  /**
   * Passed to Date unscaled, unlike the blood-oxygen time.
   */
  time: number | null = null;

  static fromJson(json: unknown): PX4HeartModel {
    const f = JsonFields.of('PX4HeartModel', json);
    return Object.assign(new PX4HeartModel(), { heartNums: num(f, json, 'heartNums'), time: num(f, json, 'time') });
  }

  toJson(): Record<string, unknown> {
    return { heartNums: this.heartNums, time: this.time };
  }
}

/** The day's activity totals. */
export class PX4SportsModel {
  calories: number | null = null;
  distance: number | null = null;
  duration: number | null = null;
  starTime: number | null = null;
  walkSteps: number | null = null;

  /**
   * The quoted keys must match the report's spelling, starTime included. A key that does not match
   * reads as absent and gives null, with no error to point at it.
   */
  static fromJson(json: unknown): PX4SportsModel {
    const f = JsonFields.of('PX4SportsModel', json);
    return Object.assign(new PX4SportsModel(), {
      calories: num(f, json, 'calories'),
      distance: num(f, json, 'distance'),
      duration: num(f, json, 'duration'),
      starTime: num(f, json, 'starTime'),
      walkSteps: num(f, json, 'walkSteps'),
    });
  }

  toJson(): Record<string, unknown> {
    return { calories: this.calories, distance: this.distance, duration: this.duration, starTime: this.starTime, walkSteps: this.walkSteps };
  }
}

/**
 * Decodes one report text with its model's reader; null (and the reason logged) when the
 * text is not JSON or does not fit the model.
 */
export function readPX4Report<T>(jsonText: string, read: (json: unknown) => T, log: (line: string) => void = console.log): T | null {
  // Parsing and reading share one try, so malformed text and a field of the wrong type end the
  // same way. A caller sees null for a dropped report, never a partly filled model.
  try {
    return read(JSON.parse(jsonText) as unknown);
  } catch (error) {
    log(`PX4 report dropped: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** A list report, each element read by `read`. */
export function readPX4List<T>(read: (json: unknown) => T): (json: unknown) => T[] {
  // Returns a function instead of a list, so that the result can itself be passed as the `read` of
  // readPX4Report. An empty array gives an empty list, and one bad element fails the whole list.
  return (json) => {
    if (!Array.isArray(json)) throw new TypeError('the report is not a list');
    // map also passes the index and the array. The fromJson readers take a single parameter and
    // ignore them, but a reader with an optional second parameter would receive the index there.
    return json.map(read);
  };
}
