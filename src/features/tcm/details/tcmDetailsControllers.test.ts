import { describe, expect, it } from 'vitest';
import { TcmUiOrganCardBean, TcmUiOrganEvaluationsBean } from '@/data/tcm/TcmUiReportBean';
import { TcmExplainController } from './TcmExplainController';
import { TcmOrganDetailsController } from './TcmOrganDetailsController';

describe('the explanation and organ pages', () => {
  it.each([
    [0, '24小时心率分布图', 10, '(九) 睡眠期间心率忽高忽低'],
    [2, '24小时体动分布图', 2, '(一) 生命活力下降'],
    [3, '24小时散点图', 3, undefined],
    [4, '', 0, undefined],
    ['1', '', 0, undefined],
  ])('type %j: %s with %i entries', (type, title, count, last) => {
    const c = new TcmExplainController({ type });
    c.onReady();
    expect([c.title, c.entries.length, c.entries[0]?.title ?? '']).toEqual([title, count, '']);
    if (last) expect(c.entries.at(-1)!.title).toBe(last);
  });

  it('copies the card’s details; without a card the page stays empty', () => {
    const card = new TcmUiOrganCardBean();
    Object.assign(card.details, { title: 'T', refreshTime: '2024-02-10 08:00:00', meaningTitle: 'M', meaningText: 'X', evaluations: [new TcmUiOrganEvaluationsBean(), new TcmUiOrganEvaluationsBean()] });
    const c = new TcmOrganDetailsController({ tcmUiOrganCardBean: card });
    c.onReady();
    expect([c.title, c.refreshTime, c.meaningTitle, c.meaningText, c.evaluations.length]).toEqual(['T', '2024-02-10 08:00:00', 'M', 'X', 2]);
    const empty = new TcmOrganDetailsController(undefined);
    empty.onReady();
    expect([empty.title, empty.evaluations.length]).toEqual(['', 0]);
  });
});
