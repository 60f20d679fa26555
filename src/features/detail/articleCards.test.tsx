/*
 * Checks that tapping each of four knowledge cards opens an article whose content is the active
 * language table's own translation. Five tables times four cards give 20 cases. Each case swaps
 * the global lookup, renders one card and reads the article from the top entry of the shared
 * navigator, so both must be reset between cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { intlEnUs } from '@/i18n/intlEnUs';
import { intlEs } from '@/i18n/intlEs';
import { intlIt } from '@/i18n/intlIt';
import { intlKo } from '@/i18n/intlKo';
import { intlZhHantCn } from '@/i18n/intlZhHantCn';
import { bloodOxygenArticle, bloodPressureArticle, heartRateArticle, sleepArticle } from '@/i18n/keys';
import { setLookup } from '@/i18n/tr';
import { AboutBloodOxWidget } from '@/ui/metric/bloodOxWidgets';
import { AboutHeartWidget } from '@/ui/metric/HeartWidgets';
import { KnowBloodPressureWidget } from './blopressure/BlopTabViews';
import { AboutSleepWidget } from './sleep/SleepWidgets';

// Lookup and navigator outlive a test, so an article left on the stack could be read by the next
// case. The loop runs over a copy because removing entries while iterating the stack itself could
// skip some.
afterEach(() => {
  cleanup();
  setLookup((t) => t);
  for (const entry of [...vaqNavigator.stack]) vaqNavigator.remove(entry);
});

const CARDS: [string, ReactElement, string, string][] = [
  ['heart rate', <AboutHeartWidget />, 'about-heart', heartRateArticle],
  ['sleep', <AboutSleepWidget />, 'about-sleep', sleepArticle],
  ['blood oxygen', <AboutBloodOxWidget />, 'about-blood-ox', bloodOxygenArticle],
  ['blood pressure', <KnowBloodPressureWidget />, 'know-blood-pressure', bloodPressureArticle],
];

const TABLES = [
  ['English', intlEnUs],
  ['Traditional-Chinese', intlZhHantCn],
  ['Korean', intlKo],
  ['Spanish', intlEs],
  ['Italian', intlIt],
] as const;

describe.each(TABLES)('in %s', (_, table) => {
  it.each(CARDS)('the %s card opens the article the table translates', (_name, card, testId, article) => {
    const value = table().get(article);
    expect(value).toBeDefined();
    // A key the table lacks comes back unchanged, so the card's other texts still render.
    setLookup((t) => table().get(t) ?? t);
    render(card);
    fireEvent.click(screen.getByTestId(testId));
    expect((vaqNavigator.top?.args as { content?: string }).content).toBe(value);
  });
});
