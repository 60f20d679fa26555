/*
 * Tests both detail controllers without drawing a page: each case builds one with route arguments,
 * calls onReady itself and reads the getters. Pictures and texts are compared literally, so a
 * change to the chart texts has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { TcmUiOrganCardBean, TcmUiOrganEvaluationsBean } from '@/data/tcm/TcmUiReportBean';
import { TcmExplainController } from './TcmExplainController';
import { TcmOrganDetailsController } from './TcmOrganDetailsController';

describe('the explanation and organ pages', () => {
  // Turns a space-separated list into asset paths: "a b" becomes the report pictures a.jpg and
  // b.jpg.
  const pictures = (names: string) => names.split(' ').map((n) => `assets/images/report/${n}.jpg`);
  // The heart rate row expects ten pictures: the plain name first, then those numbered 2 to 10.
  it.each([
    [0, '24小时心率分布图', pictures('24heart-rate-meaning ' + [2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => `24heart-rate-meaning-${n}`).join(' ')), '(九) 睡眠期间心率忽高忽低'],
    [1, '24小时脉搏波变化图', pictures('24maibo-meaning-1 24maibo-meaning-2 24maibo-meaning-3'), '(二) 脉搏波离散性升高'],
    [2, '24小时体动分布图', pictures('24tidongfenbu-1 24tidongfenbu-2'), '(一) 生命活力下降'],
    [3, '24小时散点图', pictures('24Poincare-1 24Poincare-3 24Poincare-4'), '(二) 散点图右上飘移'],
  ])('type %i: "%s", its pictures in order, the first heading empty', (type, title, images, last) => {
    const c = new TcmExplainController({ type });
    c.onReady();
    expect([c.title, c.explainList.map((e) => e.image), c.explainList[0].title, c.explainList.at(-1)!.title]).toEqual([title, images, '', last]);
  });

  it('texts keep their tabs and line breaks', () => {
    const c = new TcmExplainController({ type: 1 });
    c.onReady();
    expect(c.explainList[2].content).toBe('\t上图表示脉搏波离散性升高，常发生于03:31附近。常见于焦虑或抑郁状态。');
    // Called on a controller that already shows type 1, so the two expected texts also prove that
    // the earlier sections are gone.
    c.bodyMovement();
    expect(c.explainList.map((e) => e.content)).toEqual([
      '\t上图是关于生命活力的反映。横轴表达了体动变化实际发生时间，纵轴表达了体动的多少。生命活力强之人表现动作灵活多动，如儿童。生命活力弱之人表现动作迟缓少动，如老年人。\n',
      '上图表示生命活力下降，体动的强度小、持续时间短。\n常见症状: 体倦乏力、食欲不振、形体消瘦、动则气喘、胸闷气短、运动量少、话语量少、工作效率低、抵抗力低。',
    ]);
    // A builder run twice replaces its sections.
    c.bodyMovement();
    expect([c.title, c.explainList.length]).toEqual(['24小时体动分布图', 2]);
  });

  // 4 and -1 lie outside the four builders, '1' is no number, 1.5 is no integer, and undefined
  // stands for arguments without a type.
  it.each([[4], [-1], ['1'], [1.5], [undefined]])('type %j leaves the page empty', (type) => {
    const c = new TcmExplainController(type === undefined ? {} : { type });
    c.onReady();
    expect([c.title, c.explainList]).toEqual(['', []]);
  });

  it('copies the card’s details; without a card the page stays empty', () => {
    const card = new TcmUiOrganCardBean();
    // Two blank evaluations are enough, as only their count is checked.
    Object.assign(card.details, { title: 'T', refreshTime: '2024-02-10 08:00:00', meaningTitle: 'M', meaningText: 'X', evaluations: [new TcmUiOrganEvaluationsBean(), new TcmUiOrganEvaluationsBean()] });
    const c = new TcmOrganDetailsController({ tcmUiOrganCardBean: card });
    c.onReady();
    expect([c.title, c.refreshTime, c.meaningTitle, c.meaningText, c.evaluations.length]).toEqual(['T', '2024-02-10 08:00:00', 'M', 'X', 2]);
    // Undefined arguments must not throw in onReady.
    const empty = new TcmOrganDetailsController(undefined);
    empty.onReady();
    expect([empty.title, empty.evaluations.length]).toEqual(['', 0]);
  });
});
