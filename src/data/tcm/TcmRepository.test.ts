/*
 * Covers the conversion of a server TCM report into its view model, then the repository that
 * fetches one. The conversion tests pass hand-made reports through the record decoder and compare
 * cards, indicators, charts and texts, including texts that are looked up only when read. The
 * repository tests use a local server with seeded reports and overridden replies, and check which
 * answers count as success, as no report or as failure. The translation lookup is shared by the
 * whole module, so it is put back to plain pass-through after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUser, seedGuardianship, seedTcmReport, startServerKit, type ServerKit } from '@/test/serverKit';
import { YRequest } from '@/core/http/YRequest';
import { setLookup } from '@/i18n/tr';
import { intlEnUs } from '@/i18n/intlEnUs';
import { intlZhHantCn } from '@/i18n/intlZhHantCn';
import { formAndQiNote, pwatExplanation, pwbtExplanation, qiNote, spleenOrganDefinition, translationKeys, xaarExplanation, xbarExplanation } from '@/i18n/keys';
import { TcmServerReportBean } from '@/data/records/tcm/TcmReportRecords';
import { chartExplanation, detectionResults, hourCharts, parseInt, toUiReport } from './tcmReportConversion';
import { TCM_REPORT_DETAIL_PATH, TcmRepository } from './TcmRepository';
import { INDICATORS } from './tcmReportTexts';

/**
 * Goes through the real decoder, so a field of the wrong type would fail here before any
 * conversion.
 */
const report = (json: Record<string, unknown>) => TcmServerReportBean.fromJson(json);

afterEach(() => setLookup((t) => t));

describe('the report view model', () => {
  // This is the conversion's own parseInt, not the global one. The whole text must be a number, so
  // '12abc' gives 0 where the global function gives 12, and '1e2' gives 100 where it gives 1. For
  // '-0.5' the result must be plain 0, because toBe tells 0 from -0.
  it.each([
    [undefined, 0], [null, 0], [12, 12], [12.9, 12], [-3.7, -3], ['12', 12], ['12.9', 12], [' 7 ', 7], ['-0.5', 0], ['1e2', 100],
    ['abc', 0], ['', 0], ['12abc', 0], ['Infinity', 0], [true, 0], [{}, 0],
  ])('parseInt(%j) is %d', (value, expected) => {
    expect(parseInt(value)).toBe(expected);
  });

  it('a number that cannot be truncated fails the conversion', () => {
    // The number Infinity throws, while the text 'Infinity' in the table above counts as
    // unreadable and gives 0.
    expect(() => parseInt(Infinity)).toThrow(RangeError);
  });

  it('a report without details: the total and ratios, zero scores, "无" everywhere, no indicators, four empty charts', () => {
    const ui = toUiReport(report({ total: '12.9', exceedingRatio: -3.7, improvementRatio: 8.99 }));
    // The exam time and the validation come as the text '0' while the scores are numbers. The
    // ratios are cut towards zero, so -3.7 becomes -3 and 8.99 becomes 8.
    expect([ui.total, ui.exceedingRatio, ui.improvementRatio, ui.examTime, ui.validation, ui.score, ui.reportTime]).toEqual([12, -3, 8, '0', '0', 0, '']);
    const cards = [ui.spleenCard, ui.lungCard, ui.kidneyCard, ui.liverCard, ui.heartCard];
    expect(cards.flatMap((c) => [c.totalScore, ...c.items.map((i) => i.score)]).every((s) => s === 0)).toBe(true);
    const items = cards.flatMap((c) => c.details.evaluations.flatMap((e) => e.items));
    // The fifteen are 1 for the spleen, 1 for the lung, 3 for the kidney, 6 for the liver and 4
    // for the heart, and they are present even when the report has no details.
    expect(items).toHaveLength(15);
    expect(new Set(items.flatMap((i) => [i.conclusion, i.symptom, i.warning, i.suggestion]))).toEqual(new Set(['无']));
    expect(ui.detectionResults).toEqual([]);
    expect(ui.hourCharts.map((c) => [c.title, c.imageUrl])).toEqual([
      ['24小时心率分布图', ''], ['24小时脉搏波变化图', ''], ['24小时体动分布图', ''], ['24小时心率散点图', ''],
    ]);
  });

  // Every family score differs, so a card reading the wrong key shows it.
  const scoreKeys = [
    'spleenMultiScore', 'pzsdeScore', 'resrScore', 'kidneyMultiScore', 'energyScore', 'liverMultiScore', 'sleepQualityScore',
    'diurnalRhythmScore', 'synScore', 'pynScore', 'autoners', 'gzsbScore', 'heartMultiScore', 'spiritStateScore', 'cardconScore', 'artelaScore', 'bpcompScore',
  ];
  // The seventeen keys get the texts '60' to '76' by position, so a number in the table below
  // leads back to its key: pzsdeScore is second and gives 61. bmiScore and qiScore are sent as
  // numbers instead and are cut to 72 and -4.
  const details: Record<string, unknown> = { ...Object.fromEntries(scoreKeys.map((k, i) => [k, String(60 + i)])), bmiScore: 72.9, qiScore: -4.5, reportTime: '2024-05-03 08:00:00' };
  for (const family of ['pzsde', 'resr', 'energy', 'bmi', 'qi', 'sleepQuality', 'diurnalRhythm', 'syn', 'pyn', 'gzsb', 'spiritState', 'cardcon', 'artela', 'bpcomp']) {
    // Each text names its own key, so a text taken from the wrong family is visible in the
    // comparison.
    for (const part of ['Conclusion', 'Symptom', 'Warning', 'Suggestion']) details[`${family}${part}`] = `${family}-${part}`;
  }
  // Handled apart because the score key is autoners while the text keys start with autoner.
  for (const part of ['Conclusion', 'Symptom', 'Warning', 'Suggestion']) details[`autoner${part}`] = `autoner-${part}`;
  // Leaves one text out on purpose, to show that a gap affects that text alone.
  delete details.pzsdeWarning;

  // The lung has no total of its own: the 62 of resrScore serves both as the card's total and as
  // its single item. The other four cards take their total from a separate multi-score key.
  it.each([
    ['spleenCard', '脾藏', 'assets/images/svg/icon_tcm_spleen.svg', 60, [['血液黏度', 61]]],
    ['lungCard', '肺藏', 'assets/images/svg/icon_tcm_kidney.svg', 62, [['呼吸节律', 62]]],
    ['kidneyCard', '肾藏', 'assets/images/svg/icon_tcm_kidney.svg', 63, [['生命活力', 64], ['形之盛衰', 72], ['气之盛衰', -4]]],
    ['liverCard', '肝藏', 'assets/images/svg/icon_tcm_liver.svg', 65, [['睡眠质量', 66], ['生命节律', 67], ['交感神经', 68], ['副交感神经', 69], ['情绪稳定性', 70], ['脑血管供血', 71]]],
    ['heartCard', '心藏', 'assets/images/svg/icon_tcm_heart.svg', 72, [['精神状态', 73], ['心肌收缩力', 74], ['心搏混沌性', 75], ['血压顺应性', 76]]],
  ] as const)('the %s: title, icon, total and items', (key, title, icon, total, items) => {
    const card = toUiReport(report({ reportDetail: details }))[key];
    expect([card.title, card.icon, card.totalScore]).toEqual([title, icon, total]);
    expect(card.items.map((i) => [i.name, i.score])).toEqual(items);
    expect(card.details.refreshTime).toBe('2024-05-03 08:00:00');
    // The evaluation items score as the card's items do.
    expect(card.details.evaluations.flatMap((e) => e.items.map((i) => i.score))).toEqual(items.map(([, s]) => s));
  });

  it('family texts as sent, "无" for a missing one and always for the heartbeat chaos', () => {
    const ui = toUiReport(report({ reportDetail: details }));
    const spleen = ui.spleenCard.details.evaluations[0].items[0];
    expect([spleen.conclusion, spleen.symptom, spleen.warning, spleen.suggestion]).toEqual(['pzsde-Conclusion', 'pzsde-Symptom', '无', 'pzsde-Suggestion']);
    const emotion = ui.liverCard.details.evaluations[0].items[4];
    expect([emotion.title, emotion.conclusion]).toEqual(['情绪稳定性评估', 'autoner-Conclusion']);
    const chaos = ui.heartCard.details.evaluations[1].items[1];
    // The details do hold artela texts, so "无" here shows that this item ignores them, while its
    // score of 75 still comes from artelaScore.
    expect([chaos.title, chaos.score, chaos.conclusion, chaos.symptom, chaos.warning, chaos.suggestion]).toEqual(['心博混沌性', 75, '无', '无', '无', '无']);
    // Each item explains itself: the qi item its own note, not the form item's.
    const kidney = ui.kidneyCard.details.evaluations[0].items;
    expect([kidney[1].explanation, kidney[2].explanation]).toEqual([formAndQiNote, qiNote]);
  });

  it('every fixed text goes through the lookup as it is read, keyed exactly: a report converted before a change of language shows the new one', () => {
    // The report is converted while the lookup still passes texts through, and the lookup changes
    // only afterwards. The marks around the texts therefore show that each one is looked up on
    // reading and not stored during conversion.
    const ui = toUiReport(report({ reportDetail: { ...details, reportValueArr: [{ name: '平均心率' }] } }));
    const explained = chartExplanation(0)!;
    setLookup((t) => `‹${t}›`);
    // The indicator was sent without a value, so the unknown text appears and is looked up too.
    // The slice takes four characters because the added opening mark counts as one.
    expect([ui.detectionResults[0].name, ui.detectionResults[0].value, explained.title, explained.entries[1].title.slice(0, 4)]).toEqual(['‹平均心率›', '‹未知›', '‹24小时心率分布图›', '‹(一)']);
    expect(ui.spleenCard.title).toBe('‹脾藏›');
    expect(ui.liverCard.details.evaluations[0].items[2].title).toBe('‹交感神经兴奋性\n评估›');
    expect(ui.spleenCard.details.meaningText).toBe(`‹${spleenOrganDefinition}›`);
    expect(ui.spleenCard.details.evaluations[0].items[0].warning).toBe('‹无›');
    // The server's texts and the asset paths are not looked up.
    expect([ui.spleenCard.icon, ui.spleenCard.details.evaluations[0].items[0].conclusion]).toEqual(['assets/images/svg/icon_tcm_spleen.svg', 'pzsde-Conclusion']);
    expect(ui.hourCharts[0].title).toBe('‹24小时心率分布图›');
  });

  it('indicators matched by exact name in the server’s order, default ranges and "未知"', () => {
    // Two of the six entries must disappear: the second, whose name differs from the known one by
    // a single character, and the fifth, which has no name. Both entries for the average heart
    // rate stay, so duplicates are not merged. A range that was sent replaces the default one, as
    // 60~70 does for 61~75.
    const rows = detectionResults(
      report({
        reportDetail: {
          reportValueArr: [
            { name: '平均心率', value: '68' },
            { name: '心搏混沌性', value: '1.4' },
            { name: '心博混沌性', value: '1.4', range: '1~2' },
            { name: '兴奋程度' },
            { value: '3' },
            { name: '平均心率', value: '70', range: '60~70' },
          ],
        },
      }),
    );
    expect(rows.map((r) => [r.name, r.value, r.range, r.explanationTitle])).toEqual([
      ['平均心率', '68', '61~75', '平均心率（SMR释义）'],
      ['心博混沌性', '1.4', '1~2', '心搏混沌性（HRCHA）'],
      ['兴奋程度', '未知', '≥ 9.8', '兴奋程度（XMA释义）'],
      ['平均心率', '70', '60~70', '平均心率（SMR释义）'],
    ]);
    expect(detectionResults(report({ reportDetail: { reportValueArr: [{ name: 'other' }] } }))).toEqual([]);
  });

  it('the four charts and the explanation of each type', () => {
    // No source for the fourth chart is given, so its address is empty, but the chart keeps its
    // place in the list.
    expect(hourCharts(report({ reportDetail: { ecgCurve: 'a', pulseCurve: 'b', pmCurve: 'c' } })).map((c) => c.imageUrl)).toEqual(['a', 'b', 'c', '']);
    const explained = [0, 1, 2, 3].map((t) => chartExplanation(t)!);
    expect(explained.map((e) => [e.title, e.entries.length])).toEqual([['24小时心率分布图', 10], ['24小时脉搏波变化图', 3], ['24小时体动分布图', 2], ['24小时散点图', 3]]);
    // The first entry is an introduction without a title, followed by nine numbered ones, which
    // makes the ten counted above.
    expect(explained[0].entries.map((e) => e.title.slice(0, 3))).toEqual(['', '(一)', '(二)', '(三)', '(四)', '(五)', '(六)', '(七)', '(八)', '(九)']);
    expect(explained[3].entries[1].image).toBe('assets/images/report/24Poincare-3.jpg');
    // Only the whole numbers 0 to 3 have an explanation; a fraction between two of them gives null
    // as well.
    expect([chartExplanation(4), chartExplanation(-1), chartExplanation(0.5)]).toEqual([null, null, null]);
  });

  describe('the texts the view looks up', () => {
    // Collects every text passed to the lookup. It is shared by the tests of this block, and since
    // a set keeps its insertion order and ignores repeats, the lists compared below come out in
    // the same order each time.
    const looked = new Set<string>();
    beforeEach(() => {
      // The callback records the text and returns it unchanged. It must be set before each test,
      // because the outer afterEach removes it.
      setLookup((t) => (looked.add(t), t));
      // The texts are looked up as they are read: every one of them is read here, as a view does.
      JSON.stringify(toUiReport(report({ reportDetail: { ...details, reportValueArr: INDICATORS.map((i) => ({ name: i.name, value: '1' })) } })));
      for (const type of [0, 1, 2, 3]) JSON.stringify(chartExplanation(type));
    });
    // The fourth chart's title is the one the page names; the tables hold none of that wording.
    const CHART_TITLE = '24小时心率散点图';

    it('are the translation keys, the long ones the shared constants', () => {
      const keys = new Set(translationKeys);
      expect([...looked].filter((t) => !keys.has(t))).toEqual([CHART_TITLE]);
    });

    it.each([
      ['English', intlEnUs, [CHART_TITLE]],
      // The Traditional table lacks the kidney's name, four organ titles and one chart note.
      ['Traditional-Chinese', intlZhHantCn, ['中医脾藏功能态势评估', '肾藏', '中医肾藏功能态势评估', '中医肝藏功能态势评估', '中医心藏功能态势评估', CHART_TITLE, '\t上图表示脉搏波离散性升高，常发生于03:31附近。常见于焦虑或抑郁状态。']],
    ])('the %s table translates all but the keys it lacks', (_, table, lacked) => {
      // An exact comparison, so a newly missing translation fails the test, and so does adding one
      // without shortening the list above.
      expect([...looked].filter((t) => !table().has(t))).toEqual(lacked);
    });

    it('the rear area and rear time are explained by their own texts', () => {
      // One entry with nothing but a name is enough, as the explanation is chosen by the name
      // alone. Four different constants are expected, so a swapped pair would show.
      const shown = (name: string) => detectionResults(report({ reportDetail: { reportValueArr: [{ name }] } }))[0].explanation;
      expect(['脉搏波前面积', '脉搏波后面积', '脉搏波前时间', '脉搏波后时间'].map(shown)).toEqual([xbarExplanation, xaarExplanation, pwbtExplanation, pwatExplanation]);
    });
  });
});

describe('requestTcmReportUiData against the local server', () => {
  let kit: ServerKit;
  // The error tips that the request layer has shown since the kit was last reset.
  const errors = () => kit.shown.filter((r) => r.kind === 'error').map((r) => r.text);

  beforeAll(async () => {
    kit = await startServerKit();
  });
  afterAll(() => kit.close());
  beforeEach(async () => {
    await kit.reset();
    await kit.signIn();
    // The faked time-outs also advance with real time, so requests to the local server can still
    // finish, while a test may jump ahead to see whether a tip appears.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
  });
  afterEach(() => vi.useRealTimers());

  it('the demo account’s newest report, an older one, and none past the last', async () => {
    const repo = new TcmRepository();
    const newest = await repo.requestTcmReportUiData('1', '');
    // The index counts from 1 for the newest report. The chart addresses must begin with the
    // server's own address, so that they can be loaded as they are.
    expect([newest.success, newest.data?.total, newest.data?.score, newest.data?.hourCharts.every((c) => c.imageUrl.startsWith(kit.server.url))]).toEqual([true, 3, 86, true]);
    expect(newest.data?.detectionResults).toHaveLength(19);
    expect((await repo.requestTcmReportUiData('3', '')).data?.score).toBe(58);
    // An index past the last report is a success without data, not a failure. An empty wardId asks
    // for the signed-in user's own reports.
    const none = await repo.requestTcmReportUiData('4', '');
    expect([none.success, none.data]).toEqual([true, undefined]);
    expect(kit.server.requests.at(-1)?.query).toEqual({ index: '4', wardId: '' });
  });

  it('a ward’s report by its id; another user’s answers as missing', async () => {
    // pluck makes the query return the bare column value instead of a row object.
    const demoId = kit.server.ctx.db.prepare('SELECT id FROM users WHERE account_no = ?').pluck().get(kit.server.demo.accountNo) as number;
    const wardId = await createUser(kit.server.ctx, `ward${Date.now()}@korvane.test`, 'secret12');
    const otherId = await createUser(kit.server.ctx, `other${Date.now()}@korvane.test`, 'secret12');
    // Only the first of the two users is linked to the demo account. Both have a report, so the
    // differing answers below come from the link and not from missing data.
    seedGuardianship(kit.server.ctx, demoId, wardId);
    seedTcmReport(kit.server.ctx, wardId, { seed: 9, score: 66 });
    seedTcmReport(kit.server.ctx, otherId, { seed: 10, score: 77 });
    const repo = new TcmRepository();
    expect((await repo.requestTcmReportUiData('1', String(wardId))).data?.score).toBe(66);
    const other = await repo.requestTcmReportUiData('1', String(otherId));
    expect([other.success, other.message]).toEqual([false, '网络异常,获取数据失败']);
  });

  // The first three replies all mean that there is no report and count as success. A report that
  // cannot be decoded does not reject: its error text becomes the message of a failed result. The
  // score is refused because it must arrive as text, '72' and not 72.
  it.each([
    ['code 51003', { code: 51003 }, true, undefined],
    ['empty data', { data: {} }, true, undefined],
    ['null data', { data: null }, true, undefined],
    ['code 500', { code: 500 }, false, '网络异常,获取数据失败'],
    ['a score sent as a number', { data: { total: '1', reportDetail: { score: 72 } } }, false, 'ERROR INFO:RecordTypeError: ReportDetailBean.score: expected a text, got the integer 72'],
  ])('%s', async (_name, reply, success, message) => {
    await kit.server.override({ path: TCM_REPORT_DETAIL_PATH, ...reply });
    const result = await new TcmRepository().requestTcmReportUiData('1', '');
    expect([result.success, result.data]).toEqual([success, undefined]);
    if (message) expect(result.message).toBe(message);
    // Gives a delayed tip time to appear; checked at once, the empty list would prove nothing.
    await vi.advanceTimersByTimeAsync(1000);
    // "No report" is no failure: the request layer shows no tip for it.
    expect(errors()).toEqual([]);
  });

  // The counterpart to the table above: the same path and code sent directly through YRequest do
  // produce a tip. It shows that the silence belongs to the repository's request and that errors()
  // can see a tip at all.
  it('the same 51003 reply of another request does show the layer’s tip', async () => {
    await kit.server.override({ path: TCM_REPORT_DETAIL_PATH, code: 51003 });
    await YRequest.get(TCM_REPORT_DETAIL_PATH, { params: { index: '1', wardId: '' } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(errors()[0]).toBe('网络异常，请求失败 51003');
  });
});
