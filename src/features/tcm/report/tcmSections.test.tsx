/*
 * Component tests for the report's rings, organ cards, indicator table, chart tiles and zoom view.
 * Beans are filled by hand and rendered without a server, and results are read from text, styles
 * and data attributes. Animated cases replace the frame clock with fake timers and advance it
 * inside `act`; the shared `afterEach` unmounts and then restores real timers and spies, so no
 * case inherits another's clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { TcmUi24HoursDetectionChartBean, TcmUiDetectionResultBean, TcmUiOrganCardBean, TcmUiOrganItemEvaluationsBean } from '@/data/tcm/TcmUiReportBean';
import { TcmDetailItemWidget } from '../details/TcmOrganDetailsPage';
import { PictureViewWidget, TcmResultPictureWidget, TcmResultWidget } from './TcmReportSections';
import { arcPath, ringArc, TcmOrganCardWidget, TcmOrganHorizontalCardWidget, TcmRangeWidget } from './TcmRings';

// jsdom has no pointer events of its own.
if (typeof window.PointerEvent === 'undefined') {
  // `MouseEvent` already carries `clientX` and `clientY`, so only `pointerId` has to be added for
  // telling fingers apart.
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  window.PointerEvent = TestPointerEvent as unknown as typeof PointerEvent;
}

// Unmounting comes first, so that components cancel their pending frames on the same clock that
// scheduled them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The attribute is rounded to one decimal, which is why the finished ring can be compared with
 * exactly 180.
 */
const sweepOf = (el: Element) => Number(el.getAttribute('data-sweep'));

describe('score rings', () => {
  // Below 0 and above 100 the sweep stops at its limit while the number inside does not.
  it.each([
    [0, 0, '0'],
    [-5, 0, '-5'],
    [50, 180, '50'],
    [100, 360, '100'],
    [150, 360, '150'],
  ])('score %i: sweep %i°, "%s" inside', (score, sweep, number) => {
    expect(ringArc(score)).toEqual({ start: 0, sweep, number });
  });

  it('draws from 12 o’clock clockwise; a whole turn as two halves; nothing for no sweep', () => {
    expect(arcPath(40, 90)).toBe('M 50.000 10.000 A 40 40 0 0 1 90.000 50.000');
    // 270° ends at 9 o'clock, (10, 50), and needs the large-arc flag that the 90° case leaves at
    // 0.
    expect(arcPath(40, 270)).toMatch(/^M 50\.000 10\.000 A 40 40 0 1 1 10\.000 50\.000$/);
    expect(arcPath(40, 360).match(/A /g)).toHaveLength(2);
    expect(arcPath(40, 0)).toBe('');
  });

  it('grows from empty to its share over 1 s, easing in and out', () => {
    // `performance` and `Date` are faked along with the frames, so elapsed time and frame
    // callbacks advance together.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    render(<TcmRangeWidget score={50} color="#21BC00" bgColor="#21BC0080" testId="ring" />);
    const ring = screen.getByTestId('ring');
    expect(sweepOf(ring)).toBe(0);
    // At sweep 0 the arc element is left out altogether; only the track is there.
    expect(ring.querySelector('path')).toBeNull();
    // Advances by `ms` from the current time, not to an absolute time, and flushes the React
    // updates before reading.
    const at = (ms: number) => {
      act(() => vi.advanceTimersByTime(ms));
      return sweepOf(ring);
    };
    at(16); // the first frame sets the target
    const quarter = at(250);
    const half = at(250);
    expect(quarter).toBeGreaterThan(0);
    // Linear growth would reach 45° of the 180° after a quarter of the time; the curve gives 2 ×
    // 0.25² = 0.125, about 22.5°.
    expect(quarter).toBeLessThan(45); // slower than linear at the start
    // Eased and linear growth meet halfway at 90°; the margin of 10 allows for the steps between
    // frames.
    expect(Math.abs(half - 90)).toBeLessThan(10);
    // By now 1100 ms have passed since the first frame, beyond the 1000 ms of growth, so the sweep
    // must rest at its target.
    expect(at(600)).toBe(180);
    expect(ring.querySelector('path')!.getAttribute('stroke-linecap')).toBe('round');
    expect(ring.textContent).toBe('50');
  });
});

/**
 * Assigns onto a real bean, so fields not named here keep the class's defaults.
 */
const card = (total: number, items: [string, number][]) => Object.assign(new TcmUiOrganCardBean(), { icon: 'assets/images/svg/icon_tcm_liver.svg', title: '肝', totalScore: total, items: items.map(([name, score]) => ({ name, score })) });

describe('organ cards', () => {
  it('dashes in the total’s band colour, each score in its own; the whole card is one tap', () => {
    const onTap = vi.fn();
    // The total 75 and the items 85, 45 and 65 fall into four different bands, so a mixed-up
    // colour source would show.
    render(<TcmOrganCardWidget bgImage="bg.png" cardHeight={270} bean={card(75, [['疏泄', 85], ['藏血', 45], ['x', 65]])} onTap={onTap} />);
    const tints = [...document.querySelectorAll('[data-tint]')].map((e) => e.getAttribute('data-tint'));
    expect(tints).toEqual(['#0096FF', '#0096FF', '#0096FF']);
    const scores = screen.getAllByTestId('tcm-item-score');
    expect(scores.map((s) => [s.textContent, s.style.color])).toEqual([
      ['85分', 'rgb(33, 188, 0)'],
      ['45分', 'rgb(255, 66, 65)'],
      ['65分', 'rgb(255, 195, 0)'],
    ]);
    // The event is dispatched on the inner score and must bubble up to the card's single handler,
    // exactly once.
    fireEvent.click(scores[1]);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tcm-ring').textContent).toBe('75');
  });

  it('the full-width card: the title and the first item left, the rest right', () => {
    render(<TcmOrganHorizontalCardWidget bgImage="bg.png" cardHeight={195} bean={card(59, [['a', 80], ['b', 70], ['c', 60], ['d', 50]])} onTap={() => {}} />);
    const [left, right] = [...screen.getByTestId('tcm-organ-card').children];
    // Joined text shows the order too: on the left the title, the ring's number 59 and then item a
    // with its score.
    expect([left.textContent, right.textContent]).toEqual(['肝59a80分', 'b70分c60分d50分']);
  });

  it.each([
    [85, 'rgba(33, 188, 0, 0.5)'],
    [45, 'rgba(255, 66, 65, 0.5)'],
  ])('an item’s ring in the details, score %i: arc, track and number all pale', (score, pale) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    render(<TcmDetailItemWidget item={Object.assign(new TcmUiOrganItemEvaluationsBean(), { title: 'T', score, conclusion: '无' })} />);
    // The first frame sets the ring's target and has to be committed by itself before the growth
    // can run; the next step outlasts the 1000 ms.
    act(() => vi.advanceTimersByTime(16));
    act(() => vi.advanceTimersByTime(1100));
    const ring = screen.getByTestId('tcm-detail-ring');
    // The SVG attributes keep the hex text as written, while the style is read back as rgba; the
    // suffix 80 is 128 of 255, about 0.5.
    const hex = pale === 'rgba(33, 188, 0, 0.5)' ? '#21BC0080' : '#FF424180';
    expect([ring.querySelector('circle')!.getAttribute('stroke'), ring.querySelector('path')!.getAttribute('stroke'), ring.querySelector('span')!.style.color]).toEqual([hex, hex, pale]);
  });
});

describe('indicators and chart tiles', () => {
  it('numbers the rows from "1 "; an empty list shows the header alone', () => {
    const rows = ['心率', '血氧', '体温'].map((name) => Object.assign(new TcmUiDetectionResultBean(), { name, value: '未知', range: '≥ 9.8' }));
    const { rerender } = render(<TcmResultWidget resultList={rows} />);
    expect(screen.getAllByTestId('tcm-result-row').map((r) => r.textContent)).toEqual(['1 心率未知≥ 9.8', '2 血氧未知≥ 9.8', '3 体温未知≥ 9.8']);
    // Rendering the same component again with no rows also shows that the earlier ones are
    // removed.
    rerender(<TcmResultWidget resultList={[]} />);
    expect([screen.queryAllByTestId('tcm-result-row').length, screen.getByTestId('tcm-results').textContent]).toEqual([0, '检测指标检测结果检测范围']);
  });

  it('a tile without an address loads nothing and has no info icon; its title still opens the explanation', () => {
    const onTap = vi.fn();
    const chart = Object.assign(new TcmUi24HoursDetectionChartBean(), { title: '24小时体动分布图', imageUrl: '' });
    render(<TcmResultPictureWidget chart={chart} onTap={onTap} />);
    expect([document.querySelector('img'), screen.queryByTestId('tcm-hour-chart-info')]).toEqual([null, null]);
    fireEvent.click(screen.getByText('24小时体动分布图'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a picture that fails to load leaves the title row; a loaded one opens the zoom view', () => {
    // Replaces the dialog with a resolved stub, so the test counts the request to open it without
    // showing one.
    const shown = vi.spyOn(vaqNavigator, 'showDialog').mockResolvedValue(undefined);
    const chart = Object.assign(new TcmUi24HoursDetectionChartBean(), { title: 't', imageUrl: 'http://x/a.png' });
    render(<TcmResultPictureWidget chart={chart} onTap={() => {}} />);
    expect(screen.getByTestId('tcm-hour-chart-info')).toBeTruthy();
    fireEvent.click(screen.getByTestId('tcm-hour-chart-picture'));
    expect(shown).toHaveBeenCalledTimes(1);
    // The failure is dispatched by hand, so the outcome does not depend on fetching the picture.
    fireEvent.error(screen.getByTestId('tcm-hour-chart-picture'));
    expect(screen.queryByTestId('tcm-hour-chart-picture')).toBeNull();
    expect(screen.getByText('t')).toBeTruthy();
  });
});

describe('the zoom view', () => {
  // Events go to the picture's parent, the element whose handlers follow the fingers. `y` defaults
  // to 300, so by default fingers differ only in x.
  const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', id: number, x: number, y = 300) => fireEvent[type](screen.getByTestId('tcm-picture-zoom').parentElement!, { pointerId: id, clientX: x, clientY: y });

  it('two fingers zoom up to 2.5, never move it, and lifting springs it back in 100 ms', () => {
    render(<PictureViewWidget imageUrl="http://x/a.png" />);
    // Looks the picture up anew at each use, so every check reads the current element.
    const img = () => screen.getByTestId('tcm-picture-zoom');
    // One finger drags nothing.
    pointer('pointerDown', 1, 100);
    pointer('pointerMove', 1, 250, 500);
    expect(img().style.transform).toBe('scale(1)');
    // Puts the first finger back at (100, 300), so the pinch starts from a distance of exactly 100
    // when the second lands at 200.
    pointer('pointerMove', 1, 100);
    pointer('pointerDown', 2, 200);
    // The distance grows from 100 to 150, hence a scale of 1.5.
    pointer('pointerMove', 2, 250);
    expect(img().style.transform).toBe('scale(1.5)');
    // The distance of 1900 would mean a scale of 19, which is held at 2.5.
    pointer('pointerMove', 2, 2000);
    expect([img().dataset.scale, img().style.transform]).toEqual(['2.50', 'scale(2.5)']);
    // Lifting one finger is enough to start the return; finger 1 is still down.
    pointer('pointerUp', 2, 2000);
    expect([img().style.transform, img().style.transition]).toEqual(['scale(1)', 'transform 100ms ease-out']);
    // A new pinch stops the return.
    pointer('pointerDown', 3, 200);
    // Finger 3 joins finger 1, which makes a pair again. The transition must go, or the picture
    // would lag behind the fingers.
    expect(img().style.transition).toBe('none');
  });
});
