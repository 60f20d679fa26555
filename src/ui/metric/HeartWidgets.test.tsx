/*
 * Checks the heart-rate widgets and the candle chart by their rendered text, the page they push
 * and the slot they report. The explanation is examined as the top entry of the navigator's stack,
 * without rendering a host for it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { CandleChart } from '../charts/CandleChart';
import { AboutHeartWidget, ItemHeartWidget } from './HeartWidgets';
import { candleOfItem, type CandleItem } from './heartItems';

afterEach(() => {
  cleanup();
  // The navigator outlives each test, so its entries are removed by hand. The loop runs over a
  // copy because removing entries changes the stack.
  for (const entry of [...vaqNavigator.stack]) vaqNavigator.remove(entry);
});

describe('heart-rate items', () => {
  it('ItemHeartWidget shows the figure and "次/分" on one line, the caption under it', () => {
    render(<ItemHeartWidget value="72" title="平均心率" color="#000000" fontSize={40} unitFontSize={24} />);
    const item = screen.getByTestId('item-heart');
    expect(item.children[0].textContent).toBe('72 次/分');
    expect(item.children[1].textContent).toBe('平均心率');
  });

  it('a tap anywhere on the card opens the explanation titled "了解心率"', () => {
    render(<AboutHeartWidget />);
    fireEvent.click(screen.getByText('了解心率'));
    const top = vaqNavigator.top!;
    expect(top.args).toMatchObject({ title: '了解心率' });
    expect((top.args as { content: string }).content.startsWith('心率是指正常人安静状态下每分钟心跳的次数')).toBe(true);
  });

  it('CandleChart is 240 high without a height and reports the tapped slot', () => {
    const taps: number[] = [];
    const items: CandleItem[] = Array.from({ length: 7 }, (_, i) => (i === 2 ? { min: 60, max: 120 } : { min: 0, max: 0 }));
    render(<CandleChart items={items} toCandle={candleOfItem} itemOptions={{ color: '#FB3E5D', radius: 4, spacing: 6, minWidth: 4 }} behaviour={{ onTap: (i) => taps.push(i) }} />);
    const chart = screen.getByTestId('candle-chart');
    expect(chart.style.height).toBe('240px');
    // The test DOM does no layout, so the chart is given a rectangle 700 wide. Seven items make
    // slots of 100, and x = 450 falls in slot 4, counted from 0. That slot's item is 0 to 0, so
    // empty slots report taps too.
    chart.getBoundingClientRect = () => ({ left: 0, top: 0, width: 700, height: 240, right: 700, bottom: 240, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.click(chart, { clientX: 450, clientY: 100 });
    expect(taps).toEqual([4]);
  });
});
