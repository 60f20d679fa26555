import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataEvent } from './DataEvent';
import { EventBus } from './vaqEventBus';

describe('EventBus', () => {
  afterEach(() => vi.restoreAllMocks());

  it('delivers after the firing call returns, in firing then subscription order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.listen((e) => seen.push(`a:${e.name}`));
    bus.listen((e) => seen.push(`b:${e.name}`));
    bus.fire(new DataEvent('one'));
    bus.fire(new DataEvent('two', { x: 1 }));
    seen.push('fired');
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['fired', 'a:one', 'b:one', 'a:two', 'b:two']);
  });

  it('loses events fired before a listener subscribed, and skips cancelled listeners', async () => {
    const bus = new EventBus();
    bus.fire(new DataEvent('early'));
    const late = vi.fn();
    bus.listen(late);
    const gone = vi.fn();
    const sub = bus.listen(gone);
    bus.fire(new DataEvent('now'));
    sub.cancel();
    await new Promise((r) => setTimeout(r, 0));
    expect(late.mock.calls.map(([e]) => e.name)).toEqual(['now']);
    expect(gone).not.toHaveBeenCalled();
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const bus = new EventBus();
    const errors: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation((e) => void errors.push(e));
    const g = globalThis as { reportError?: unknown };
    const saved = g.reportError;
    g.reportError = undefined;
    const after = vi.fn();
    bus.listen(() => {
      throw new Error('boom');
    });
    bus.listen(after);
    bus.fire(new DataEvent('x', 1, 'extra', '2024-01-01 23:59:59', 2));
    await new Promise((r) => setTimeout(r, 0));
    g.reportError = saved;
    expect(after).toHaveBeenCalledWith(expect.objectContaining({ name: 'x', data: 1, extra: 'extra', endTime: '2024-01-01 23:59:59', tabIndex: 2 }));
    expect(errors).toHaveLength(1);
  });
});
