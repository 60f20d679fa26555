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
    bus.fire(new DataEvent('sports_finish'));
    bus.fire(new DataEvent('vaq_page_switch', 1));
    seen.push('fired');
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['fired', 'a:sports_finish', 'b:sports_finish', 'a:vaq_page_switch', 'b:vaq_page_switch']);
  });

  it('loses events fired before a listener subscribed, and skips cancelled listeners', async () => {
    const bus = new EventBus();
    bus.fire(new DataEvent('test_finish'));
    const late = vi.fn();
    bus.listen(late);
    const gone = vi.fn();
    const sub = bus.listen(gone);
    bus.fire(new DataEvent('sports_cfg_update'));
    sub.cancel();
    await new Promise((r) => setTimeout(r, 0));
    expect(late.mock.calls.map(([e]) => e.name)).toEqual(['sports_cfg_update']);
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
    const event = new DataEvent('test_abort', 6);
    bus.fire(event);
    await new Promise((r) => setTimeout(r, 0));
    g.reportError = saved;
    expect(after).toHaveBeenCalledWith(event);
    expect(errors).toHaveLength(1);
  });

  it('types each payload by its event name; a misspelt name or a wrong payload does not compile', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.listen((e) => {
      // @ts-expect-error a listener cannot wait for a name that is not an event
      if (e.name === 'device_conect_success') return;
      // @ts-expect-error the advertised name is a text
      if (e.name === 'device_connect_success') seen.push(e.data.toFixed());
      if (e.name === 'charging_update') seen.push(e.data.toFixed(1));
    });
    bus.fire(new DataEvent('charging_update', 1));
    await Promise.resolve();
    expect(seen).toEqual(['1.0']);

    // Never run: the type check holds these lines.
    const _refused = () => {
      // @ts-expect-error a name that is not an event
      bus.fire(new DataEvent('vaq_page_swich', 1));
      // @ts-expect-error the tab index is a number
      bus.fire(new DataEvent('vaq_page_switch', '1'));
      // @ts-expect-error an event with a payload needs it
      bus.fire(new DataEvent('charging_update'));
      // @ts-expect-error an event without a payload takes none
      bus.fire(new DataEvent('sports_finish', true));
      // @ts-expect-error only a few events carry an extra
      bus.fire(new DataEvent('vaq_page_switch', 1, 'extra'));
    };
  });
});
