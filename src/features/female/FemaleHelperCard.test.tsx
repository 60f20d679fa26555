/*
 * Renders the card against a fixed time and checks its text for unset, current and coming periods
 * in several languages. Each test starts the kit, picks a language and, where needed, saves a
 * start before rendering, because the card runs its prediction on the first render. The last test
 * changes the start afterwards and shows that an event brings the card up to date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { FemaleHelperCard } from './FemaleHelperCard';
import { femaleClock } from './femaleClock';
import { FEMALE_CONFIG_UPDATE } from './femaleKeys';
import { saveStart, startFemaleKit, useLanguage } from './femaleTestKit';

/**
 * The month is 0-based, so this is 20 March. The noon hour matters: a start at midnight on 25
 * March is four and a half days away, not five.
 */
const NOW = new Date(2025, 2, 20, 12, 5);
/**
 * Unpadded text with a 1-based month; the test splits it again and takes one off the month.
 */
const day = (m: number, d: number) => `2025-${m}-${d}`;

// The clock is shared by the tests here, so it is reset after each one.
afterEach(() => femaleClock.set(null));

/**
 * `textContent` joins nested spans, so a label, number and unit drawn apart still read as one
 * line.
 */
const count = () => screen.getByTestId('female-card-count').textContent;

describe('FemaleHelperCard', () => {
  it('without a saved start shows "未设置" with the date and time, and opens the helper on a tap', async () => {
    await startFemaleKit(NOW);
    useLanguage('zh-CN');
    const onTap = vi.fn();
    render(<FemaleHelperCard onTap={onTap} />);
    expect(screen.getByText('未设置')).toBeTruthy();
    expect(screen.getByTestId('female-card-date').textContent).toBe('3 月 20 日');
    expect(screen.getByTestId('female-card-time').textContent).toBe('12:05');
    // The click lands on the inner text and has to bubble up to the container that holds `onTap`.
    fireEvent.click(screen.getByText('未设置'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    // language, saved start, count line, date line
    ['zh-CN', day(3, 20), '当前经期第1天', '3 月 20 日'],
    ['zh-CN', day(3, 18), '当前经期第3天', '3 月 20 日'],
    ['zh-CN', day(3, 1), '距经期9天', '3 月 20 日'], // the next start, 29 March, less the noon: 8 whole days, plus one
    ['zh-CN', day(3, 25), '距经期5天', '3 月 20 日'], // a start in 5 days counted at noon: 4 whole days, plus one
    ['ko-KR', day(3, 18), '현재 생리 3일', '20/03/2025'],
    ['ko-KR', day(3, 25), '생리까지 5일', '20/03/2025'],
    ['en-US', day(3, 18), 'Day 3 of current\n menstrual period', '20/03/2025'],
    ['en-US', day(3, 25), '5 days', '20/03/2025'], // the English "距经期" is empty: shown as in Chinese
    ['es-ES', day(3, 25), 'Faltan 5 días para el período', '20/03/2025'],
  ])('%s, start %s: "%s" under the ring', async (tag, start, line, date) => {
    await startFemaleKit(NOW);
    useLanguage(tag);
    const [y, m, d] = start.split('-').map(Number);
    saveStart(new Date(y, m - 1, d));
    render(<FemaleHelperCard onTap={() => {}} />);
    expect(count()).toBe(line);
    expect(screen.getByTestId('female-card-date').textContent).toBe(date);
  });

  it('follows a saved start at the next event, without being made again; the watch hears each run', async () => {
    const kit = await startFemaleKit(NOW);
    useLanguage('zh-CN');
    render(<FemaleHelperCard onTap={() => {}} />);
    expect(screen.getByText('未设置')).toBeTruthy();
    saveStart(new Date(2025, 2, 20));
    // Saving alone does not redraw the card; the event does, and `act` lets the state change
    // settle before the count is read.
    await act(async () => vaqEventBus.fire(new DataEvent(FEMALE_CONFIG_UPDATE, true)));
    expect(count()).toBe('当前经期第1天');
    // Polled, as the message may arrive later than the redraw. One message is expected although
    // the prediction ran twice, first with no start saved.
    await vi.waitFor(async () => expect((await kit.inbox()).female.map((m) => m.values)).toEqual([[1, 1, 6, 7, 28, 2025, 3, 20]]));
  });
});
