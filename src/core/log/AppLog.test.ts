/*
 * Checks the logging chain from entry formatting and identifier masking through the file writer,
 * console, expiry sweep and zip archive. Ports, preferences, sinks and clocks are replaced with
 * in-memory or fake ones, so no real disk or worker thread is involved. `AppLog` and the port
 * registry are module-wide state, so each test installs what it needs before calling `init`, and
 * the shared teardown drops it again. The slicing tests drive `ConsoleSlices` by hand with their
 * own schedule, while the last `AppLog` case reaches it through the option.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { unzipSync, strFromU8, strToU8 } from 'fflate';
import { installPorts, resetPorts } from '@/platform/registry';
import { memoryFiles } from '@/platform/files/memoryFiles';
import { memoryKv } from '@/platform/storage/memoryKv';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { AppLog, CONSOLE_SLICE_MS, ConsoleSlices, logFileDay } from './AppLog';
import { formatLogEntry, plainText } from './formatLogEntry';
import { inProcessSpawner, memorySink } from './testSinks';
import { DevLogger } from './VaqLog';
import { maskIdentifier } from './logMask';

/**
 * With 'all' the filter's minimum is index 0, so even the trace lines that `jsonV` logs get
 * through.
 */
const OPTIONS = { keepDays: 5, minLevel: 'all' } as const;
const appInfo = { versionName: () => '2.0.1', buildNumber: () => '37', restart: () => {} };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Cancels a sweep still pending from `init` and forgets any spawner the test passed in, so
  // neither reaches the next test.
  AppLog.resetForTest();
  resetPorts();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('log entries', () => {
  // Months count from 0, so 1 February is not meant here: month 0 gives the "01" in the expected
  // lines. The single-digit parts show the padding, two digits for most and three for
  // milliseconds.
  const t = new Date(2024, 0, 2, 3, 4, 5, 6);
  it.each([
    ['info', 'wkpv \t hello', '[I] 2024-01-02 03:04:05.006 wkpv \t hello \n'],
    ['debug', 'wkpv \t two\nlines', '[D] 2024-01-02 03:04:05.006 wkpv \t two\nlines \n'],
    ['error', 'wkpv \t bad', '[E] 2024-01-02 03:04:05.006 wkpv \t bad \n'],
    ['warning', 'w', '[W] 2024-01-02 03:04:05.006 w \n'],
    ['fatal', 'f', '[FATAL] 2024-01-02 03:04:05.006 f \n'],
    ['trace', 't', '[T] 2024-01-02 03:04:05.006 t \n'],
  ] as const)('%s', (level, message, line) => {
    expect(formatLogEntry(level, t, message)).toBe(line);
  });

  it('dumps values in plain text, without quotes', () => {
    expect(plainText({ a: 1, b: 'x', c: [true, null, { d: 2.5 }], e: undefined })).toBe('{a: 1, b: x, c: [true, null, {d: 2.5}], e: null}');
    expect(plainText(new Map([['k', [1, 2]]]))).toBe('{k: [1, 2]}');
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // A value that contains itself must end in "..." instead of recursing without end.
    expect(plainText(loop)).toBe('{self: ...}');
  });
});

describe('AppLog', () => {
  it('does nothing before init', () => {
    const sink = memorySink();
    // Resetting leaves no instance, and the static log calls don't create one; only `init` builds
    // the logger. The spawner is supplied so that a writer started too early would show up in the
    // sink.
    AppLog.resetForTest({ spawn: inProcessSpawner(sink) });
    expect(() => {
      AppLog.i('early');
      AppLog.jsonV({ a: 1 });
    }).not.toThrow();
    expect(console.log).not.toHaveBeenCalled();
    expect(sink.files.size).toBe(0);
  });

  it('writes every level to the day file and the console', async () => {
    installPorts({ appInfo });
    const sink = memorySink();
    const spawner = inProcessSpawner(sink);
    // Short polling and closing times keep the wait for `spawner.done` brief.
    AppLog.resetForTest({ spawn: spawner, timing: { pollMs: 2, maxIdlePolls: 2, closeGraceMs: 5 } });
    AppLog.init(OPTIONS);
    // The second call finds a logger and returns. The four lines below are logged in one task: the
    // first starts the writer, and the rest wait in `pendingLines` until its inbox arrives, which
    // is why a single spawn is expected.
    AppLog.init(OPTIONS);
    AppLog.i('start');
    AppLog.d('dbg');
    AppLog.e('oops');
    AppLog.jsonV({ list: [1, 'a'] });
    await Promise.all(spawner.done);
    const [path, text] = [...sink.files][0];
    expect(path).toMatch(/^wear_log\/\d{4}-\d{2}-\d{2}\.log$/);
    // Each entry ends in a blank and a newline, so the split leaves an empty last piece, which is
    // dropped. The header's newlines follow "=", not a blank, so the header stays attached to the
    // first entry.
    const lines = text.split(' \n').slice(0, -1);
    expect(lines[0]).toMatch(/^=======Platform: android, version: 2\.0\.1 ======\n\n\[I\] \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3} wkpv \t start$/);
    // Replaces the date and time, which vary from run to run, with "…".
    expect(lines.slice(1).map((l) => l.replace(/ \S+ \S+ /, ' … '))).toEqual(['[D] … wkpv \t dbg', '[E] … wkpv \t oops', '[T] … {list: [1, a]}']);
    expect(console.log).toHaveBeenCalledWith('wkpv \t start');
    expect(console.error).toHaveBeenCalledWith('wkpv \t oops');
    expect(spawner.spawned).toBe(1);
  });

  it("masks the stored health ID and TCM serial in every line, in the file and on the console", async () => {
    installPorts({ appInfo, storage: memoryKv() });
    GlobalConfig.resetForTest();
    // Preferences need the storage port installed first, and both identifiers must be stored
    // before logging, because the logger asks for its mask anew with each line.
    await GlobalConfig.init();
    GlobalConfig.prefs.setString('user_info_card_no', 'VAQ4711000815');
    GlobalConfig.prefs.setString('tcm_device_uid', 'KVNC47B00009301');
    const sink = memorySink();
    const spawner = inProcessSpawner(sink, undefined);
    AppLog.resetForTest({ spawn: spawner, timing: { pollMs: 2, maxIdlePolls: 2, closeGraceMs: 5 } });
    AppLog.init(OPTIONS);
    AppLog.i('TcmStatusInfo{deviceId: KVNC47B00009301, healthId: VAQ4711000815}');
    AppLog.jsonV({ tcmDataPath: '/tcm/VAQ4711000815/KVNC47B00009301.dat' });
    // A ward's ID and a serial not yet stored, in a JSON text of a line.
    AppLog.i(`reply ${JSON.stringify({ uid: 'KVNC47B00009399', ward: { cardNo: 'VAQ0000000077&1' } })}`);
    await Promise.all(spawner.done);
    const written = [...sink.files.values()].join('');
    const printed = vi.mocked(console.log).mock.calls.flat().join('\n');
    for (const text of [written, printed]) {
      expect(text).not.toMatch(/VAQ4711000815|KVNC47B00009301/);
      expect(text).toContain(`deviceId: ${maskIdentifier('KVNC47B00009301')}, healthId: ${maskIdentifier('VAQ4711000815')}`);
    }
    expect(written).toContain(`{tcmDataPath: /tcm/VAQ***815/KVN***301.dat}`);
    expect(written).toContain('reply {"uid":"KVN***399","ward":{"cardNo":"VAQ***077&1"}}');
    GlobalConfig.resetForTest();
  });

  // Short examples of the rule: 13 characters keep three at each end, 20 keep four, and three keep
  // none. A suffix such as "&1" survives, and a masked text is not masked twice.
  it.each([
    ['VAQ4711000815', 'VAQ***815'],
    ['KVNC47B00009301', 'KVN***301'],
    ['VAQ4711000815&1', 'VAQ***815&1'],
    ['ABCDEFGHIJKLMNOPQRST', 'ABCD***QRST'],
    ['abc', '***'],
    ['VAQ***815', 'VAQ***815'],
  ])('masks the identifier %s as %s', (id, masked) => {
    expect(maskIdentifier(id)).toBe(masked);
  });

  it('sweeps the files older than five days 5 s after init, keeping other entries', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    vi.setSystemTime(new Date(2024, 5, 10, 9, 30));
    const fs = memoryFiles();
    const names: string[] = [];
    for (let back = 0; back < 10; back++) names.push(`2024-06-${String(10 - back).padStart(2, '0')}.log`);
    // Only the exception file has a day that can expire. "notes.txt" has none, and month 13 would
    // roll over into 2025, so `logFileDay` rejects it and the sweep leaves it alone.
    names.push('2024-05-01_exception.log', 'notes.txt', '2024-13-01.log');
    for (const n of names) fs.files.set(`wear_log/${n}`, strToU8('x'));
    installPorts({ files: fs });
    // Without a writer, no log file of this run's own can change the counts below.
    AppLog.resetForTest({ spawn: null });
    AppLog.init(OPTIONS);
    await vi.advanceTimersByTimeAsync(4999);
    expect(fs.files.size).toBe(13);
    await vi.advanceTimersByTimeAsync(1);
    // From 13 files, 1 to 4 June and the May exception file go, leaving 8. 5 June is exactly five
    // days old and stays, since only a difference above `keepDays` deletes.
    await vi.waitFor(() => expect(fs.files.size).toBe(8));
    expect([...fs.files.keys()].sort()).toEqual(
      ['2024-06-05.log', '2024-06-06.log', '2024-06-07.log', '2024-06-08.log', '2024-06-09.log', '2024-06-10.log', '2024-13-01.log', 'notes.txt'].map((n) => `wear_log/${n}`),
    );
  });

  it('reads the day of a file name', () => {
    expect(logFileDay('wear_log/2024-02-29.log')).toEqual(new Date(2024, 1, 29));
    expect(logFileDay('2024-02-29_exception.log')).toEqual(new Date(2024, 1, 29));
    // 2023 is no leap year: the date would become 1 March, and its parts no longer match the name.
    expect(logFileDay('2023-02-29.log')).toBeNull();
    expect(logFileDay('2024-02-29-extra.log')).toBeNull();
  });

  it('zips the log folder under a name with build, version and time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 10, 9, 5, 7));
    const fs = memoryFiles();
    fs.files.set('wear_log/2024-06-10.log', strToU8('今天\n'));
    fs.files.set('wear_log/2024-06-09.log', strToU8('yesterday\n'));
    // Lies outside the log folder, so it must not appear among the archive's entries.
    fs.files.set('other.txt', strToU8('not logs'));
    installPorts({ files: fs, appInfo });
    const zip = await AppLog.zipLogFile();
    expect(zip?.path).toBe('korvane_android_37_2.0.1_2024_06_10_09_05_07.zip');
    const entries = unzipSync(fs.files.get(zip!.path)!);
    expect(Object.keys(entries).sort()).toEqual(['2024-06-09.log', '2024-06-10.log']);
    expect(strFromU8(entries['2024-06-10.log'])).toBe('今天\n');
  });

  it('zips nothing without a folder', async () => {
    installPorts({ files: { ...memoryFiles(), available: async () => false } });
    expect(await AppLog.zipLogFile()).toBeUndefined();
  });
});

describe('console in slices', () => {
  function slices() {
    const printed: string[] = [];
    const due: (() => void)[] = [];
    // A clock that moves 1 ms per printed line makes the slice size exact: a 4 ms slice prints
    // four lines.
    let now = 0;
    const queue = new ConsoleSlices(
      (level, text) => {
        printed.push(`${level} ${text}`);
        now += 1;
      },
      (run) => due.push(run),
      () => now,
    );
    const runNext = () => due.shift()?.();
    return { queue, printed, due, runNext };
  }

  it('prints nothing while the logging task runs, then every line in order, a slice at a time', () => {
    const { queue, printed, due, runNext } = slices();
    // Nine lines plus the error make ten, printed in slices of 4, 4 and 2.
    const lines = Array.from({ length: CONSOLE_SLICE_MS * 2 + 1 }, (_, i) => `line ${i}`);
    for (const line of lines) queue.print('info', line);
    queue.print('error', 'bad');
    expect(printed).toEqual([]);
    // The whole burst schedules one run; a further one is scheduled only when a slice leaves lines
    // behind.
    expect(due).toHaveLength(1);
    runNext();
    expect(printed).toHaveLength(CONSOLE_SLICE_MS);
    while (due.length > 0) runNext();
    expect(printed).toEqual([...lines.map((l) => `info ${l}`), 'error bad']);
    expect(queue.waiting).toBe(0);
  });

  it('goes on after a line that fails to print', () => {
    const due: (() => void)[] = [];
    const printed: string[] = [];
    const queue = new ConsoleSlices(
      (_, text) => {
        // The slice catches this and still counts the line as handled, so it is removed from the
        // queue and not retried.
        if (text === 'boom') throw new Error('console gone');
        printed.push(text);
      },
      (run) => due.push(run),
    );
    for (const text of ['a', 'boom', 'b']) queue.print('info', text);
    while (due.length > 0) due.shift()!();
    expect(printed).toEqual(['a', 'b']);
  });

  it('is what AppLog prints through when asked to', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    AppLog.resetForTest({ spawn: null });
    AppLog.init({ ...OPTIONS, consoleInSlices: true });
    AppLog.i('later');
    AppLog.jsonV({ a: [1] });
    expect(console.log).not.toHaveBeenCalled();
    // This also fires the pending expiry sweep, which returns before printing anything because no
    // files port is installed.
    await vi.runOnlyPendingTimersAsync();
    expect(vi.mocked(console.log).mock.calls).toEqual([['wkpv \t later'], [JSON.stringify({ a: [1] }, null, 2)]]);
  });
});

describe('VaqLog', () => {
  it('prints only in development builds', () => {
    new DevLogger(() => false).d('hidden');
    expect(console.log).not.toHaveBeenCalled();
    // The value reaches the console as JSON text, with a style string as the second argument.
    new DevLogger(() => true).i({ a: 1 });
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('"a": 1'), expect.stringContaining('color'));
  });
});
