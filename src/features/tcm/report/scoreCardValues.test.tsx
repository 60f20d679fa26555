/*
 * Checks the score card from end to end against a test server. Setup starts the server and adds
 * reports of other users; the test then signs in, lets a real `TcmReportPageController` load data
 * and compares the rendered card with a direct request for the same report index. The controller
 * and the loop must step through the reports together.
 */
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import axios from 'axios';
import { observer } from '@/i18n/observer';
import { YRequest } from '@/core/http/YRequest';
import { TcmRepository } from '@/data/tcm/TcmRepository';
import { createUser, seedTcmReport, startServerKit, type ServerKit } from '@/test/serverKit';
import { ScoreCard } from './TcmReportSections';
import { TcmReportPageController, TcmReportState } from './TcmReportPageController';

/*
 * The report page's score card over the demo account's three reports (86, 74 and 58, newest
 * first) while two other users' newest reports score 80 and 60: each report's card reads the
 * score and the two ratios the server gives for it.
 */

let kit: ServerKit;
beforeAll(async () => {
  // Sends requests through Node's http adapter instead of the XMLHttpRequest that the simulated
  // browser offers.
  axios.defaults.adapter = 'http';
  kit = await startServerKit();
  for (const [i, score] of [80, 60].entries()) {
    const other = await createUser(kit.server.ctx, `scored${i}${Date.now()}@korvane.test`, 'secret12');
    seedTcmReport(kit.server.ctx, other, { seed: 40 + i, score, reportTime: '2026-03-01 08:00:00' });
  }
});
afterAll(() => kit.close());
afterEach(() => cleanup());

/**
 * Must be an observer to render again as the controller's state changes; until a report is there
 * it shows nothing.
 */
const Card = observer(function Card({ c }: { c: TcmReportPageController }) {
  return c.pageState === TcmReportState.report && c.tcmUiReportBean ? <ScoreCard report={c.tcmUiReportBean} /> : null;
});

it('every report of the demo account: its score and both ratios as the server gives them', async () => {
  await kit.signIn();
  // The repository is real, while the push check, watch reading and status are stubs, so the data
  // comes from the server alone.
  const c = new TcmReportPageController({ start: () => {}, stopPushCheck: () => {} }, { repo: new TcmRepository(), readWatch: async () => [false, null], status: { updateInfo: () => {}, startTask: async () => {} } });
  render(<Card c={c} />);
  await c.refreshAllData();
  for (const index of [1, 2, 3]) {
    // `refreshAllData` has already brought up report 1, so only 2 and 3 need a step.
    if (index > 1) c.previewReport();
    const { exceedingRatio, improvementRatio, reportDetail } = (await YRequest.get('/korvane-api/tcm/report/getCompleteDetail', { params: { index, wardId: '' } })).data as {
      exceedingRatio: number;
      improvementRatio: number;
      reportDetail: { score: number };
    };
    // A ratio of 0 counts as a rise, matching the card's strict `< 0` test.
    const trend = improvementRatio < 0 ? '下降' : '提升';
    // `previewReport` is not awaited, so the card may still show the preceding report at first;
    // the check repeats until all three texts agree.
    await vi.waitFor(() =>
      expect([screen.getByTestId('tcm-score-ring').textContent, screen.getByTestId('tcm-exceeding').textContent, screen.getByTestId('tcm-improvement').textContent]).toEqual([
        String(Math.trunc(reportDetail.score)),
        `本日超过${Math.trunc(exceedingRatio)}%的用户`,
        `总分较上次${trend}${Math.trunc(improvementRatio)}%`,
      ]),
    );
  }
  c.close();
});
