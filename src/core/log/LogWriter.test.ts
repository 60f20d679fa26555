/*
 * Runs the UI-side log against the real writer loop on one thread, joined by message ports, with
 * files held in a map. Lines go from `writeLog` through the writer's start message or inbox to the
 * sink's `append`, and the tests compare the resulting file texts. Timers are real, so tests wait
 * on visible state such as `idle`, `writerPort` or `spawned` rather than on fixed delays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IsolateLog } from './IsolateLog';
import { inProcessSpawner, memorySink } from './testSinks';
import type { LogSink } from './LogWriter';

/**
 * The writer stops once its idle count exceeds 25, so after 26 empty polls of 2 ms, roughly 52 ms,
 * plus the 20 ms grace.
 */
const FAST = { pollMs: 2, maxIdlePolls: 25, closeGraceMs: 20 };
const HEADER = '=======Platform: android, version: 2.0.1 ======\n\n';

/**
 * `vi.waitFor` by default looks again every 50 ms and gives up after one second, so a passing
 * state must outlast one interval and a writer's idle spell must fit in that second.
 */
async function until(check: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(check()).toBe(true));
}

function setup(sink: LogSink & { files: Map<string, string> } = memorySink(), now?: () => Date, timing = FAST) {
  const spawner = inProcessSpawner(sink, now);
  const log = new IsolateLog(spawner, () => '2.0.1', '', timing);
  return { sink, spawner, log };
}

describe('IsolateLog with its writer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes the header once, then every line in order, and goes idle after the quiet spell, printing nothing', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { sink, spawner, log } = setup(memorySink(new Map([['wear_log/2024-03-01.log', 'old\n']])), () => new Date(2024, 2, 2, 8));
    for (let i = 0; i < 50; i++) log.writeLog(`line ${i}\n`);
    await until(() => log.idle);
    log.writeLog('again\n');
    // A count of 2 shows that a second writer took this line; the file is no longer empty by then,
    // so it gets no second header.
    await until(() => spawner.spawned === 2 && log.idle);
    const expected = HEADER + Array.from({ length: 50 }, (_, i) => `line ${i}\n`).join('') + 'again\n';
    expect(sink.files.get('wear_log/2024-03-02.log')).toBe(expected);
    expect(sink.files.get('wear_log/2024-03-01.log')).toBe('old\n');
    expect(printed).not.toHaveBeenCalled();
  });

  it('puts a line written after midnight into the new day file, however late it was logged', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let clock = new Date(2024, 2, 2, 23, 59, 59, 900);
    const { sink, log } = setup(memorySink(), () => clock);
    log.writeLog('before\n');
    // The day is taken at the append, so the clock may move only once this file exists; otherwise
    // `before` would land in the March 3 file.
    await until(() => sink.files.has('wear_log/2024-03-02.log'));
    clock = new Date(2024, 2, 3, 0, 0, 0, 100);
    log.writeLog('[I] 2024-03-02 23:59:59.900 late \n');
    await until(() => log.idle);
    expect(sink.files.get('wear_log/2024-03-02.log')).toBe(HEADER + 'before\n');
    expect(sink.files.get('wear_log/2024-03-03.log')).toBe(HEADER + '[I] 2024-03-02 23:59:59.900 late \n');
  });

  it('keeps lines logged while a writer is stopping for the next writer, in order', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Windows long enough that polling sees each state even on a loaded machine.
    const { sink, spawner, log } = setup(memorySink(), () => new Date(2024, 2, 2, 8), { ...FAST, maxIdlePolls: 50, closeGraceMs: 400 });
    log.writeLog('a\n');
    // Running first (its inbox has come), then stopping: between "close" and "over" there is no inbox and it is not idle.
    await until(() => log.writerPort !== null);
    await until(() => sink.files.size === 1 && log.writerPort === null && !log.idle);
    log.writeLog('b\n');
    log.writeLog('c\n');
    expect(log.pendingLines).toEqual(['b\n', 'c\n']);
    await until(() => spawner.spawned === 2 && log.idle);
    expect(sink.files.get('wear_log/2024-03-02.log')).toBe(HEADER + 'a\nb\nc\n');
  });

  it('retries a failed append so that no line is lost', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const inner = memorySink();
    let failures = 1;
    const flaky: LogSink = {
      available: () => inner.available(),
      async append(path, text, header) {
        // Fails the first call only: 1 > 0 throws and leaves 0, so the next call passes. One
        // failure is below the writer's limit of 3, so the batch returns to the front of the queue
        // in order.
        if (failures-- > 0) throw new Error('disk busy');
        return inner.append(path, text, header);
      },
    };
    const spawner = inProcessSpawner(flaky, () => new Date(2024, 2, 2, 8));
    const log = new IsolateLog(spawner, () => '2.0.1', '', FAST);
    log.writeLog('x\n');
    log.writeLog('y\n');
    await until(() => log.idle);
    expect(inner.files.get('wear_log/2024-03-02.log')).toBe(HEADER + 'x\ny\n');
  });

  it('hands the lines of one task to a running writer in one message, in order', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { sink, log } = setup(memorySink(), () => new Date(2024, 2, 2, 8), { ...FAST, maxIdlePolls: 200 });
    log.writeLog('first\n');
    await until(() => log.writerPort !== null);
    const sent = vi.spyOn(log.writerPort!, 'postMessage');
    for (const line of ['a\n', 'b\n', 'c\n']) log.writeLog(line);
    expect(sent).not.toHaveBeenCalled();
    // One microtask turn is enough for the three lines to leave as a single array; the spy still
    // calls the real port, so they also reach the file.
    await Promise.resolve();
    expect(sent.mock.calls).toEqual([[['a\n', 'b\n', 'c\n']]]);
    log.writeLog('d\n');
    await until(() => log.idle);
    expect(sink.files.get('wear_log/2024-03-02.log')).toBe(HEADER + 'first\na\nb\nc\nd\n');
  });

  it('drops lines without piling them up when there is no folder', async () => {
    const sink = { ...memorySink(), available: async () => false };
    const spawner = inProcessSpawner(sink);
    const log = new IsolateLog(spawner, () => '2.0.1', '', FAST);
    log.writeLog('lost\n');
    // The writer sends its inbox before it looks for a folder, so the port appears even here; it
    // then closes its end and returns without `close` or `over`.
    await until(() => log.writerPort !== null);
    for (let i = 0; i < 10; i++) log.writeLog('more\n');
    await Promise.all(spawner.done);
    expect(sink.files.size).toBe(0);
    expect(log.pendingLines).toEqual([]);
  });

  it('logs to the console only when no writer can start', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log = new IsolateLog(() => {
      throw new Error('no workers here');
    }, () => '1');
    // Nothing is awaited: the failed start must already show after these two synchronous calls.
    log.writeLog('a\n');
    log.writeLog('b\n');
    expect(log.enabled).toBe(false);
    expect(log.pendingLines).toEqual([]);
  });
});
