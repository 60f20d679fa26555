/*
 * Runs a reply guard through short scripts of asks, answers, withdrawals, clears and clock steps,
 * then compares the verdicts on the answers with the expected list. The clock is a plain variable
 * moved by the script, so the time limit is tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { NewestReply } from './newestReply';

describe('NewestReply', () => {
  it.each([
    ['one ask, one answer: taken', ['ask', 'answer'], [true]],
    ['two asks: the first answer is the older one, dropped; the second taken', ['ask', 'ask', 'answer', 'answer'], [false, true]],
    ['an answer nobody here awaits is taken', ['answer'], [true]],
    ['an ask withdrawn after a failed send holds up nothing', ['ask', 'withdraw', 'ask', 'answer'], [true]],
    ['after a link change the old asks are forgotten', ['ask', 'ask', 'clear', 'ask', 'answer'], [true]],
    ['an ask unanswered past the limit counts as lost', ['ask', 'wait', 'ask', 'answer'], [true]],
    ['within the limit it still counts', ['ask', 'almost', 'ask', 'answer', 'answer'], [false, true]],
  ])('%s', (_case, steps, taken) => {
    // With a limit of 10,000 ms, 'wait' brings an ask's age to 10,000 and it counts as lost;
    // 'almost' stops at 9,999 and it still counts.
    let now = 0;
    const guard = new NewestReply(10_000, () => now);
    const answers: boolean[] = [];
    // Holds the latest ask's withdrawal, so a 'withdraw' step takes back that ask and no earlier
    // one.
    let withdraw = () => {};
    for (const step of steps) {
      if (step === 'ask') withdraw = guard.ask();
      else if (step === 'withdraw') withdraw();
      else if (step === 'clear') guard.clear();
      else if (step === 'wait') now += 10_000;
      else if (step === 'almost') now += 9_999;
      else answers.push(guard.take());
    }
    expect(answers).toEqual(taken);
  });
});
