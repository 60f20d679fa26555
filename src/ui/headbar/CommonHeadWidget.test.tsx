/*
 * Renders three tab heads against a local test server and checks that their greetings pick up the
 * user's name once the profile has been fetched. The sign-in comes first and the profile fetch
 * only after the first check, so both the nameless and the named greeting are seen.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import axios from 'axios';
import { AccountRepository } from '@/data/repository/AccountRepository';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { CommonHeadWidget } from './CommonHeadWidget';

// The head's "+" menu is not looked at here.
vi.mock('./HeadBarPopupButton', () => ({ HeadBarPopupButton: () => null }));

let kit: ServerKit;
beforeAll(async () => {
  // The local server answers Node's requests; jsdom's own would be cross-origin.
  axios.defaults.adapter = 'http';
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.reset();
  // Only `Date` is faked; timers keep running, so the real requests to the server can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 8:30 on a January morning, local time, which fixes the
  // greeting.
  vi.setSystemTime(new Date(2026, 0, 5, 8, 30));
});

describe('the greeting of the tab heads', () => {
  it('names the user in every head once the profile is stored, whenever that happens', async () => {
    const token = await kit.signIn();
    render(
      <>
        {['健康', '设备', '我的'].map((title) => (
          <CommonHeadWidget key={title} title={title} />
        ))}
      </>,
    );
    expect(screen.getAllByText('早上好', { exact: false }).map((e) => e.textContent)).toEqual(['早上好 ', '早上好 ', '早上好 ']);
    // The profile arrives with no announcement after it: the heads follow the stored name.
    await act(() => new AccountRepository().getLoginUserInfo());
    const profile = await fetch(`${kit.server.url}/korvane-api/user/getLoginUser`, { headers: { 'Access-Token': token } });
    const name = ((await profile.json()) as { data: { username: string } }).data.username;
    // With an empty name the last check would expect the same text as the first and prove nothing.
    expect(name).not.toBe('');
    expect(screen.getAllByText('早上好', { exact: false }).map((e) => e.textContent)).toEqual([`早上好 ${name}`, `早上好 ${name}`, `早上好 ${name}`]);
    vi.useRealTimers();
  });
});
