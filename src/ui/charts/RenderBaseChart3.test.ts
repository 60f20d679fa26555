/*
 * Feeds pointer input to two small charts and checks which touch events reach the callback, in
 * what order and with which response. The charts answer with the position they were asked about,
 * and Probe adds the end flag, so a response shows directly what the dispatch passed in. Time
 * comes from a test clock handed over as the schedule, so a held press needs no real waiting. The
 * sequences are compared as short strings.
 */
import { describe, expect, it } from 'vitest';
import type { Offset } from './chartModel';
import type { ChartTouchEvent } from './ChartTouchEvent';
import { RenderBaseChart3 } from './RenderBaseChart3';
import { RenderBaseChart } from './RenderBaseChart';
import { testClock } from './testClock';

type Call = { kind: string; at?: Offset; response?: { at: Offset; isEnd: boolean } };

class Probe extends RenderBaseChart3<{ at: Offset; isEnd: boolean }> {
  getResponseAtLocation(position: Offset, isEnd: boolean) {
    return { at: position, isEnd };
  }
}

class PlainProbe extends RenderBaseChart<{ at: Offset }> {
  getResponseAtLocation(position: Offset) {
    return { at: position };
  }
}

/**
 * With false the touch data is an empty object, so the chart has no callback and its pointer
 * methods return early.
 */
function setup(withCallback = true) {
  const clock = testClock();
  const calls: Call[] = [];
  const cb = (e: ChartTouchEvent, response: { at: Offset; isEnd: boolean } | undefined) => calls.push({ kind: e.kind, at: e.localPosition, response });
  const chart = new Probe(withCallback ? { touchCallback: cb } : {}, clock.schedule);
  return { chart, calls, clock };
}

const p = (x: number, y = 50) => ({ x, y });
const summary = (calls: Call[]) => calls.map((c) => `${c.kind}${c.response ? (c.response.isEnd ? ' end@' : ' @') + c.response.at.x : ''}`);

describe('RenderBaseChart3 dispatch', () => {
  it('answers a tap up at the tap down, as the tap down, and never delivers the end event', () => {
    const { chart, calls, clock } = setup();
    chart.pointerDown(1, p(10));
    clock.advance(120);
    chart.pointerUp(1, p(12));
    // The release brings two ending events, the tap up and the pan cancel. Both are replaced by
    // the remembered tap down, so the last entry comes twice, and at 10 instead of the release's
    // 12.
    expect(summary(calls)).toEqual(['panDown @10', 'tapDown @10', 'tapDown end@10', 'tapDown end@10']);
  });

  it('reports a short tap released before the press time as tap down too', () => {
    const { chart, calls } = setup();
    chart.pointerDown(1, p(10));
    chart.pointerUp(1, p(10));
    expect(summary(calls)).toEqual(['panDown @10', 'tapDown @10', 'tapDown end@10', 'tapDown end@10']);
  });

  it('delivers the last pan update once more at a pan end, answered as an end at its position', () => {
    const { chart, calls, clock } = setup();
    chart.pointerDown(1, p(10));
    clock.advance(50);
    chart.pointerMove(1, p(20)); // inside the slop: nothing yet
    chart.pointerMove(1, p(40));
    chart.pointerMove(1, p(90));
    // The release at 95 leaves no trace: the pan end is answered at the last update, 90.
    chart.pointerUp(1, p(95));
    expect(summary(calls)).toEqual(['panDown @10', 'panStart @40', 'panUpdate @40', 'panUpdate @90', 'panUpdate end@90']);
    expect(chart.lastTouchEvent?.kind).toBe('panUpdate');
  });

  it('turns a held press into a long press; the pan cancel after the tap cancel comes as the tap cancel without a response', () => {
    const { chart, calls, clock } = setup();
    chart.pointerDown(1, p(30));
    clock.advance(500);
    chart.pointerUp(1, p(30));
    // The tap cancel does not count as a gesture's end, so it becomes the remembered event. It has
    // no position, which is why the pan cancel after it delivers it again with no response.
    expect(summary(calls)).toEqual(['panDown @30', 'tapDown @30', 'tapCancel', 'tapCancel', 'longPressStart @30', 'longPressStart end@30']);

    // Emptied in place, because the callback keeps pushing to this same array.
    calls.length = 0;
    chart.pointerDown(2, p(30));
    clock.advance(600);
    chart.pointerMove(2, p(70));
    chart.pointerUp(2, p(75));
    expect(summary(calls).slice(-3)).toEqual(['longPressStart @30', 'longPressMoveUpdate @70', 'longPressMoveUpdate end@70']);
  });

  it('without a touch callback feeds no recognizer and delivers nothing; enter and exit still become the last event', () => {
    const { chart, clock } = setup(false);
    chart.pointerDown(1, p(10));
    clock.advance(600);
    expect(chart.lastTouchEvent).toBeUndefined();
    // Enter and exit skip the callback check of the pointer methods, and the dispatch stores an
    // event before it looks for a callback.
    chart.mouseEnter(p(5));
    expect(chart.lastTouchEvent).toEqual({ kind: 'pointerEnter', localPosition: p(5) });
    chart.mouseExit(p(6));
    expect(chart.lastTouchEvent?.kind).toBe('pointerExit');
  });

  it('delivers nothing for an end with nothing remembered, and ignores a second finger', () => {
    const { chart, calls } = setup();
    chart.pointerUp(1, p(10));
    // The method is protected; the cast lets the test send an end event with nothing before it.
    (chart as unknown as { notifyTouchEvent(e: ChartTouchEvent): void }).notifyTouchEvent({ kind: 'panEnd' });
    expect(calls).toEqual([]);
    chart.pointerDown(1, p(10));
    chart.pointerDown(2, p(80));
    chart.pointerMove(2, p(200));
    expect(summary(calls)).toEqual(['panDown @10']);
  });

  it('a pointer cancel during a pan ends it like a pan end', () => {
    const { chart, calls } = setup();
    chart.pointerDown(1, p(10));
    chart.pointerMove(1, p(60));
    chart.pointerCancel(1);
    expect(summary(calls).at(-1)).toBe('panUpdate end@60');
  });
});

describe('RenderBaseChart (ordinary dispatch)', () => {
  it('delivers every event unchanged, answered at its own position', () => {
    const clock = testClock();
    const calls: string[] = [];
    const chart = new PlainProbe({ touchCallback: (e, r) => calls.push(`${e.kind}${r ? '@' + r.at.x : ''}`) }, clock.schedule);
    chart.pointerDown(1, p(10));
    chart.pointerMove(1, p(50));
    chart.pointerUp(1, p(55));
    // The pan end carries no position, so it arrives without a response, and no earlier event
    // takes its place.
    expect(calls).toEqual(['panDown@10', 'panStart@50', 'panUpdate@50', 'panEnd']);
  });
});
