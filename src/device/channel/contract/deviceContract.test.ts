/*
 * Parses the notation of deviceContract.json and holds it against the app's code in two ways.
 * First each API, record and codec table is put into the same text form as the contract and
 * compared. Then sampler makes values, write turns them into the expected bytes, and one side must
 * write exactly those bytes while the other reads them back into the values. Samples are a neutral
 * form between the two: toApp builds app objects from them and fromApp undoes that. beforeEach
 * installs a new messenger that fills handlers, sent and errors for the tests to read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChannelHandler } from '@/platform/channel/ChannelMessenger';
import { installPorts, resetPorts } from '@/platform/registry';
import { SimChannels } from '@sim/SimChannels';
import type { SimNative } from '@sim/SimNative';
import { type ArgDef, kindName } from '../argKinds';
import { callbackApis } from '../callbackApis';
import { setChannelLogger } from '../channelLog';
import { RecordsCodec } from '../codec/RecordsCodec';
import { standardMessageCodec } from '../codec/StandardMessageCodec';
import * as codecs from '../codec/codecs';
import type { CallbackApi } from '../defineCallbackApi';
import { type MethodDefs, type RequestApiClass, CHANNEL_PREFIX, channelName, isFixed } from '../defineRequestApi';
import type { ChannelRecord, RecordClass } from '../records/defineRecord';
import * as records from '../records/records';
import { requestApiClasses } from '../requestApis';
import contract from './deviceContract.json';

/*
 * The app's channel tables, records and codecs against the hand-written contract, and one
 * message per method and per record against bytes built here from the contract alone.
 */

// ---- the contract's notation ----

interface Arg {
  name?: string;
  type: string;
  optional: boolean;
  fixed?: unknown;
}

/**
 * Reads three forms: "int=3" is a fixed value without a name, "int" a bare type, and "id?:int" an
 * optional argument named id.
 */
function parseArg(text: string): Arg {
  const fixedAt = text.indexOf('=');
  // The equals sign is looked for first, so a colon inside the JSON value does not split the text.
  // A fixed text needs its JSON quotes.
  if (fixedAt >= 0) return { type: text.slice(0, fixedAt), optional: false, fixed: JSON.parse(text.slice(fixedAt + 1)) };
  const colon = text.indexOf(':');
  if (colon < 0) return { type: text, optional: false };
  const head = text.slice(0, colon);
  const optional = head.endsWith('?');
  const name = optional ? head.slice(0, -1) : head;
  // An empty name, as in "?:int", is left out rather than stored as '', since compareApi tests it
  // against undefined.
  return { ...(name ? { name } : {}), type: text.slice(colon + 1), optional };
}

/**
 * A null in place of the argument list means that only the method's name is compared; samples
 * skips such methods.
 */
type Methods = Record<string, string[] | null>;
const contractCodecs = contract.codecs as Record<string, string[]>;
const contractRecords = contract.records as Record<string, string[]>;
const fieldsOf = (record: string) => contractRecords[record].map(parseArg);
const codecNameOf = (api: string) => (`_${api}Codec` in contractCodecs ? `_${api}Codec` : 'standard');

/** One argument as a comparable text; the name only where the contract gives one. */
function view(arg: Arg, withName: boolean): string {
  const name = withName ? (arg.name ?? '') : '';
  // Gives "id?:int" or ":int=3". The test is for the key, not the value, so a fixed null is still
  // shown.
  return `${name}${arg.optional ? '?' : ''}:${arg.type}${'fixed' in arg ? `=${JSON.stringify(arg.fixed)}` : ''}`;
}

function tableArg(def: ArgDef): Arg {
  // Only a whole kind or one in angle brackets changes: "string" becomes "String" and
  // "List<string>" becomes "List<String>".
  const type = (kind: string) => kind.replace(/^string$/, 'String').replace(/<string>/, '<String>');
  if (isFixed(def)) return { type: type(kindName(def.kind)), optional: false, fixed: def.fixed };
  const shown = kindName(def[1]);
  // A table marks an optional argument after its kind ("int?"), the contract after its name, so
  // the mark moves into the flag.
  const optional = shown.endsWith('?');
  return { name: def[0], type: type(optional ? shown.slice(0, -1) : shown), optional };
}

type AnyApi = { def: { name: string; codec: unknown; methods: MethodDefs } };
/**
 * The standard codec is recognised by identity, so another instance of the same class would show
 * as unknown.
 */
const codecName = (codec: unknown) => (codec === standardMessageCodec ? 'standard' : codec instanceof RecordsCodec ? codec.name : 'unknown codec');

/** An API's table as the contract writes it, names kept only where the contract has them. */
function compareApi(api: AnyApi | undefined, methods: Methods | undefined) {
  // An API known to one side only leaves the other side undefined, and the comparison then fails.
  const app = api && {
    codec: codecName(api.def.codec),
    methods: Object.entries(api.def.methods).map(([method, defs]) => {
      const spec = methods?.[method];
      if (spec === null) return [method];
      // Without a name in the contract, the table's own name is dropped from the view, so naming
      // there is free.
      return [method, ...defs.map((d, i) => view(tableArg(d), !!spec?.[i] && parseArg(spec[i]).name !== undefined))];
    }),
  };
  const expected = methods && {
    codec: codecNameOf(api?.def.name ?? ''),
    methods: Object.entries(methods).map(([method, args]) => (args === null ? [method] : [method, ...args.map((a) => view(parseArg(a), true))])),
  };
  return { app, expected };
}

const requestTables = new Map<string, RequestApiClass<MethodDefs>>(requestApiClasses.map((c) => [c.def.name, c as unknown as RequestApiClass<MethodDefs>]));
const callbackTables = new Map<string, CallbackApi<MethodDefs>>(callbackApis.map((a) => [a.def.name, a as unknown as CallbackApi<MethodDefs>]));
const recordTables = new Map<string, RecordClass>(
  (Object.values(records) as unknown[])
    .filter((v): v is RecordClass => typeof v === 'function' && 'recordName' in v)
    .map((r) => [r.recordName, r]),
);
const codecTables = new Map<string, RecordsCodec>(Object.values(codecs).map((c) => [c.name, c]));

describe('the tables match the contract', () => {
  it('names every channel with the prefix', () => {
    expect(CHANNEL_PREFIX).toBe(contract.channelPrefix);
    expect(channelName('HostSettingReqApi', 'readDndConfig')).toBe(`${contract.channelPrefix}HostSettingReqApi.readDndConfig`);
  });

  // Taking names from both sides gives a case to an entry that just one of them has.
  const union = (a: Iterable<string>, b: Iterable<string>) => [...new Set([...a, ...b])];

  it.each(union(Object.keys(contract.requests), requestTables.keys()))('request API %s', (name) => {
    const { app, expected } = compareApi(requestTables.get(name), (contract.requests as Record<string, Methods>)[name]);
    expect(app).toEqual(expected);
  });

  it.each(union(Object.keys(contract.callbacks), callbackTables.keys()))('callback API %s', (name) => {
    const { app, expected } = compareApi(callbackTables.get(name), (contract.callbacks as Record<string, Methods>)[name]);
    expect(app).toEqual(expected);
  });

  it.each(union(Object.keys(contractRecords), recordTables.keys()))('record %s', (name) => {
    const app = recordTables.get(name)?.fields.map(([field, kind]) => `${field}:${kind === 'string' ? 'String' : kind}`);
    expect(app).toEqual(contractRecords[name]);
  });

  it.each(union(Object.keys(contractCodecs), codecTables.keys()))('codec %s', (name) => {
    const codec = codecTables.get(name);
    // A codec is asked for the code of each known record, and sorting by that code rebuilds its
    // list in wire order.
    const app = codec && [...recordTables.values()].filter((r) => codec.codeOf(r) !== undefined).sort((a, b) => codec.codeOf(a)! - codec.codeOf(b)!);
    // The contract gives codes by position: its second record must show as 129, so a gap or a swap
    // fails.
    expect(app?.map((r) => `${codec!.codeOf(r)} ${r.recordName}`)).toEqual(contractCodecs[name]?.map((r, i) => `${128 + i} ${r}`));
  });
});

// ---- an independent byte builder, from the codec's wire rules ----

class Bytes {
  /**
   * Alignment is counted from the start of this array, so a whole message has to go into one
   * Bytes.
   */
  readonly out: number[] = [];
  byte(b: number) {
    this.out.push(b & 0xff);
  }
  /**
   * Sizes below 254 take one byte; 300 becomes 254, 44, 1 and 65536 becomes 255, 0, 0, 1, 0.
   */
  size(n: number) {
    if (n < 254) this.byte(n);
    else if (n <= 0xffff) this.out.push(254, n & 0xff, n >> 8);
    else this.out.push(255, ...le(new Uint32Array([n]).buffer));
  }
  align(n: number) {
    while (this.out.length % n !== 0) this.out.push(0);
  }
  /**
   * Tag 3 carries four bytes and tag 4 eight; 2 ** 31 is the first positive value that needs tag
   * 4.
   */
  int(n: number) {
    if (n >= -(2 ** 31) && n < 2 ** 31) this.out.push(3, ...le(new Int32Array([n]).buffer));
    else this.out.push(4, ...le(new BigInt64Array([BigInt(n)]).buffer));
  }
  double(x: number) {
    this.byte(6);
    // Padding comes after the tag: in a list with one double, 12, 1, 6 is followed by five zeros
    // and the number starts at offset 8.
    this.align(8);
    this.out.push(...le(new Float64Array([x]).buffer));
  }
  text(s: string) {
    const utf8 = new TextEncoder().encode(s);
    this.byte(7);
    // The size counts UTF-8 bytes, not characters: "值1" has size 4.
    this.size(utf8.length);
    this.out.push(...utf8);
  }
  /**
   * Writes only the header; the caller must follow it with exactly count values.
   */
  list(count: number) {
    this.byte(12);
    this.size(count);
  }
}
/**
 * Typed arrays use the host's byte order, so the result is little-endian on a little-endian host.
 */
const le = (buffer: ArrayBuffer) => [...new Uint8Array(buffer)];

/** Writes a sample value of a contract type; records by the codes of the given codec. */
function write(b: Bytes, type: string, value: unknown, codec: string): void {
  if (value === null) return b.byte(0);
  // The greedy match keeps inner brackets whole: "List<List<int>>" gives "List<int>" for the
  // items.
  const list = /^List<(.+)>$/.exec(type);
  if (list) {
    const items = value as unknown[];
    b.list(items.length);
    for (const item of items) write(b, list[1], item, codec);
    return;
  }
  switch (type) {
    case 'int':
      return b.int(value as number);
    case 'double':
      return b.double(value as number);
    case 'bool':
      return b.byte(value ? 1 : 2);
    case 'String':
      return b.text(value as string);
  }
  // The standard codec has no entry in the contract's codecs, so a record sent through it ends in
  // the error below.
  const code = contractCodecs[codec]?.indexOf(type) ?? -1;
  if (code < 0) throw new Error(`the contract gives ${type} no code in ${codec}`);
  b.byte(128 + code);
  const fields = fieldsOf(type);
  // A record is its code followed by an ordinary list of its fields, so the count is written even
  // though the type fixes it.
  b.list(fields.length);
  fields.forEach((f) => write(b, f.type, (value as Sample).fields[f.name!], codec));
}

/**
 * Names its record type instead of being an instance of it, so expected values do not depend on
 * the app's classes.
 */
interface Sample {
  record: string;
  fields: Record<string, unknown>;
}

/** Distinct sample values, so that two swapped positions show. */
function sampler() {
  let n = 0;
  const next = (type: string): unknown => {
    n++;
    const list = /^List<(.+)>$/.exec(type);
    // The list itself uses up a number: a first argument of List<int> takes 1 and holds 2 and
    // -3000.
    if (list) return [next(list[1]), next(list[1])];
    switch (type) {
      case 'int':
        return n % 3 === 0 ? -n * 1000 : n;
      case 'double':
        // Each double has a fraction that binary stores exactly, such as 2.25 or -3.5, so it
        // compares equal after the round trip.
        return n % 2 === 0 ? n + 0.25 : -n - 0.5;
      case 'bool':
        return n % 2 === 0;
      case 'String':
        return n % 2 === 0 ? `v${n}` : `值${n}`;
    }
    return { record: type, fields: Object.fromEntries(fieldsOf(type).map((f) => [f.name!, next(f.type)])) } satisfies Sample;
  };
  return next;
}

function message(args: Arg[], values: unknown[], codec: string): number[] | null {
  // A method without arguments sends no payload at all, not an empty list; requestArgs does the
  // same.
  if (args.length === 0) return null;
  const b = new Bytes();
  b.list(args.length);
  args.forEach((a, i) => write(b, a.type, values[i], codec));
  return b.out;
}

/** A sample value as the app passes it (records built by field name). */
function toApp(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(toApp);
  if (value && typeof value === 'object') {
    const { record, fields } = value as Sample;
    // Fields go in unconverted, since a record's field kinds are int, bool, double and string and
    // cannot hold another record.
    return new (recordTables.get(record)!)(fields as Partial<ChannelRecord>);
  }
  return value;
}

/** A value as the app received it, records as their fields by name. */
function fromApp(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromApp);
  if (value && typeof value === 'object') {
    // The instance's class carries the record name and field list as statics, so no lookup by name
    // is needed.
    const record = value.constructor as RecordClass;
    const fields = value as unknown as Record<string, unknown>;
    return { record: record.recordName, fields: Object.fromEntries(record.fields.map(([f]) => [f, fields[f]])) };
  }
  return value;
}

function samples(methods: Record<string, Methods>) {
  return Object.entries(methods).flatMap(([api, ms]) =>
    Object.entries(ms)
      .filter((e): e is [string, string[]] => e[1] !== null)
      .map(([method, args]) => {
        const parsed = args.map(parseArg);
        const next = sampler();
        // A fixed argument keeps the contract's value and does not advance the sampler.
        const values = parsed.map((a) => ('fixed' in a ? a.fixed : next(a.type)));
        return { channel: `${api}.${method}`, api, method, parsed, values, bytes: message(parsed, values, codecNameOf(api)) };
      }),
  );
}

// ---- the app and the simulated side against those bytes ----

const emptySuccess = [12, 0];
let handlers: Map<string, ChannelHandler>;
/**
 * A stored null means a message without payload; a channel that was never used gives undefined,
 * and toEqual tells them apart.
 */
let sent: Map<string, number[] | null>;
let errors: string[];

beforeEach(() => {
  handlers = new Map();
  sent = new Map();
  errors = [];
  resetPorts();
  // The new messenger object also clears callback holders, which defineCallbackApi keeps per
  // messenger.
  installPorts({
    channels: {
      // Copies the bytes for comparison and answers with an empty list, which readRequestReply
      // takes as success.
      send: async (channel, bytes) => (sent.set(channel, bytes && [...bytes]), new Uint8Array(emptySuccess)),
      setMessageHandler: (channel, handler) => void (handler ? handlers.set(channel, handler) : handlers.delete(channel)),
    },
  });
  setChannelLogger({ i: () => {}, e: (m) => void errors.push(m) });
});
afterEach(() => setChannelLogger(null));

/** A simulated native side that records its handlers and what it calls on the app. */
function simSide() {
  const simHandlers = new Map<string, ChannelHandler>();
  const calls = new Map<string, number[] | null>();
  const native = {
    handle: (channel: string, handler: ChannelHandler) => void simHandlers.set(channel, handler),
    call: async (channel: string, bytes: Uint8Array | null) => (calls.set(channel, bytes && [...bytes]), null),
    faultFor: () => 'none',
  };
  return { channels: new SimChannels(native as unknown as SimNative), simHandlers, calls };
}

describe('requests on the wire', () => {
  it.each(samples(contract.requests))('$channel', async ({ channel, api, method, parsed, values, bytes }) => {
    const table = requestTables.get(api)!;
    const callerValues = values.filter((_, i) => !('fixed' in parsed[i])).map(toApp);
    // The method is called detached from its instance; that works because defineRequestApi's
    // methods use the table they close over, not this.
    const send = (new table() as unknown as Record<string, (...a: unknown[]) => Promise<void>>)[method];
    await send(...callerValues);
    expect(sent.get(`${contract.channelPrefix}${channel}`)).toEqual(bytes);

    // The simulated side reads the same bytes back into the caller's values.
    const sim = simSide();
    // The receiver must be registered before the next line looks up its handler; the promise then
    // hands over the arguments it was called with.
    const received = new Promise<unknown[]>((resolve) => sim.channels.onRequest(table, method, (...args: unknown[]) => resolve(args)));
    const reply = await sim.simHandlers.get(`${contract.channelPrefix}${channel}`)!(bytes && new Uint8Array(bytes));
    expect(reply && [...reply]).toEqual(emptySuccess);
    // The contract's fixed values are filtered out, as the receiver is expected to get only what
    // the caller passed.
    expect((await received).map(fromApp)).toEqual(values.filter((_, i) => !('fixed' in parsed[i])));
  });
  it('a request with no native side to take it rejects, as every failed send does, and throws nothing', async () => {
    resetPorts();
    const table = [...requestTables.values()][0];
    // Called without arguments below. sendRequest builds the message before it looks up the port,
    // so this method must accept that, or the rejection would be about an argument.
    const method = Object.keys((table as unknown as { def: { methods: object } }).def.methods)[0];
    let sent: Promise<void> | undefined;
    expect(() => void (sent = (new table() as unknown as Record<string, () => Promise<void>>)[method]())).not.toThrow();
    await expect(sent).rejects.toThrow(/not installed/);
  });
});

describe('callbacks on the wire', () => {
  it.each(samples(contract.callbacks))('$channel', async ({ channel, api, method, values, bytes }) => {
    const table = callbackTables.get(api)!;
    let received: unknown[] | undefined;
    // setup installs a handler for every method in the table, so the object implements them all,
    // but only the tested one keeps its arguments.
    table.setup(Object.fromEntries(Object.keys(table.def.methods).map((m) => [m, (...args: unknown[]) => m === method && (received = args)])) as never);
    const reply = await handlers.get(`${contract.channelPrefix}${channel}`)!(bytes && new Uint8Array(bytes));
    expect(reply).toBeNull();
    // The handler replies null even when it drops a call, so the error log is what shows that the
    // message was accepted.
    expect(errors).toEqual([]);
    expect(received?.map(fromApp)).toEqual(values);

    // The simulated side writes the same bytes for the same values.
    const sim = simSide();
    await (sim.channels.call as (a: unknown, m: string, ...v: unknown[]) => Promise<void>)(table, method, ...values.map(toApp));
    expect(sim.calls.get(`${contract.channelPrefix}${channel}`)).toEqual(bytes);
    table.setup(null);
  });
});

describe('records on the wire', () => {
  // A record listed in several codecs gets a case for each, because its code may differ between
  // them.
  const cases = Object.entries(contractCodecs).flatMap(([codec, names]) => names.map((record) => ({ codec, record })));
  it.each(cases)('$record in $codec', ({ codec, record }) => {
    const sample = sampler()(record) as Sample;
    const b = new Bytes();
    // Here the record is the whole message, with no argument list around it, so its code is the
    // first byte.
    write(b, record, sample, codec);
    const appCodec = codecTables.get(codec)!;
    expect([...appCodec.encodeMessage(toApp(sample))!]).toEqual(b.out);
    expect(fromApp(appCodec.decodeMessage(new Uint8Array(b.out)))).toEqual(sample);
  });
});
