/*
 * Checks which replies may be shown when several requests of one slot overlap. A small controller
 * subclass opens the request methods to the tests, and the log is captured, so a refused reply can
 * be matched with its one line. The first group answers through the request's own ticket; the
 * second replays short scripts in which answers carry no ticket and go to the oldest request still
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '../log/AppLog';
import { PageController } from './PageController';
import type { ReplyTicket } from './latestReply';

/** A page that asks and answers on command. */
class AskingPage extends PageController {
  ask(slot: string, what?: string): ReplyTicket {
    return this.latestReply(slot, what);
  }
  answerInOrder(slot: string, lostAfterMs: number): boolean {
    return this.takeAnswerInOrder(slot, lostAfterMs);
  }
  forget(slot: string): void {
    this.forgetRequests(slot);
  }
}

let page: AskingPage;
let lines: string[];

beforeEach(() => {
  // Only the clock is faked, because request ages come from Date.now(). It stands still until
  // setSystemTime moves it, so the waits below are exact to the millisecond.
  vi.useFakeTimers({ toFake: ['Date'] });
  page = new AskingPage();
  page.start();
  lines = [];
  vi.spyOn(AppLog, 'i').mockImplementation((line) => void lines.push(line));
});
afterEach(() => {
  page.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the latest reply of a slot wins', () => {
  it('a superseded reply is dropped with one log line; the newest is taken, also when the older comes after it', () => {
    const older = page.ask('range', '2024-01-03');
    const newer = page.ask('range', '2024-01-04');
    // The second ask is now last in the slot's list, so the older ticket no longer matches the
    // last entry and is refused.
    expect([older.take(), lines]).toEqual([false, ['AskingPage >>> dropped the reply of 2024-01-03: a newer request of it went out']]);
    expect([newer.take(), lines.length]).toEqual([true, 1]);

    const late = page.ask('range', 'late');
    const latest = page.ask('range');
    // An answered newest request stays in the slot's list, which is why the late one is still
    // refused after it.
    expect([latest.take(), late.take()]).toEqual([true, false]);
    expect(lines.at(-1)).toBe('AskingPage >>> dropped the reply of late: a newer request of it went out');
  });

  it('slots are independent', () => {
    const report = page.ask('report');
    const chart = page.ask('chart');
    const chartAgain = page.ask('chart');
    expect([report.take(), chart.take(), chartAgain.take()]).toEqual([true, false, true]);
    expect(lines).toEqual(['AskingPage >>> dropped the reply of chart: a newer request of it went out']);
  });

  it('a withdrawn request supersedes nothing; a closed page takes no reply', () => {
    const sent = page.ask('range');
    // Withdrawing takes the entry out of the list, so the earlier request is last again; no line
    // is logged for it.
    page.ask('range').withdraw();
    expect(sent.take()).toBe(true);
    const open = page.ask('range', 'March');
    page.close();
    expect([open.take(), lines]).toEqual([false, ['AskingPage >>> dropped the reply of March: the page has closed']]);
  });
});

describe('answers that name no request belong to the oldest awaiting one', () => {
  it.each([
    ['one ask, one answer: taken', ['ask', 'answer'], [true]],
    ['two asks: the first answer is the older one, dropped; the second taken', ['ask', 'ask', 'answer', 'answer'], [false, true]],
    ['an answer nobody here awaits is taken', ['answer'], [true]],
    ['an ask withdrawn after a failed send holds up nothing', ['ask', 'withdraw', 'ask', 'answer'], [true]],
    ['the newest ask withdrawn: the earlier one is the newest again', ['ask', 'ask', 'withdraw', 'answer'], [true]],
    ['after a link change the old asks are forgotten', ['ask', 'ask', 'forget', 'ask', 'answer'], [true]],
    ['an ask unanswered past the limit counts as lost', ['ask', 'wait', 'ask', 'answer'], [true]],
    ['within the limit it still counts', ['ask', 'almost', 'ask', 'answer', 'answer'], [false, true]],
    ['another slot holds up nothing', ['other', 'ask', 'answer'], [true]],
  ])('%s', (_case, steps, taken) => {
    // Gets one result per 'answer' step. With ask, ask, answer, answer, the first answer goes to
    // the older request and gives false, the second to the newer and gives true.
    const answers: boolean[] = [];
    let last: ReplyTicket | undefined;
    // The limit is inclusive: a request 10,000 ms old is lost, one 9,999 ms old still claims the
    // next answer.
    for (const step of steps) {
      if (step === 'ask') last = page.ask('battery');
      else if (step === 'other') page.ask('version');
      else if (step === 'withdraw') last?.withdraw();
      else if (step === 'forget') page.forget('battery');
      else if (step === 'wait') vi.setSystemTime(Date.now() + 10_000);
      else if (step === 'almost') vi.setSystemTime(Date.now() + 9_999);
      else answers.push(page.answerInOrder('battery', 10_000));
    }
    expect(answers).toEqual(taken);
    expect(lines).toHaveLength(taken.filter((t) => !t).length);
  });
});
