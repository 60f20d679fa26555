/*
 * Renders the head of the report page and checks where its buttons lead, what reloads afterwards
 * and which picture is drawn. The button tests pass a plain stub as the controller and watch the
 * real vaqNavigator stack; the picture tests render the whole page over a real controller with
 * stubbed data sources. The navigator and RouteDeps are shared by the tests, so each test puts a
 * report entry at the bottom and clears both afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { HttpResult } from '@/data/records/HttpResult';
import { TcmUiUserInfoBean } from '@/data/tcm/TcmUiReportBean';
import { TcmReportPageController } from './TcmReportPageController';
import { ButtonGroup, PROFILE_ROUTE, TcmReportPage, UserList } from './TcmReportPage';

const me = Object.assign(new TcmUiUserInfoBean(), { showName: '我', username: 'Ann', cardNo: 'VAQ1' });
const ward = Object.assign(new TcmUiUserInfoBean(), { showName: 'Mum', wardId: '7', wardRelationId: '3' });

/**
 * Carries just the members that ButtonGroup and UserList touch. The actions are spies that resolve
 * at once, so a test can count calls without any data being loaded. `hidden` sets the shown
 * person's isPrivate flag.
 */
function controller(selected: number, hidden = false) {
  return {
    userList: [me, ward],
    selectIndex: selected,
    person: { isPrivate: hidden, healthId: 'VAQ1', userName: 'Ann' },
    postUserData: vi.fn(async () => {}),
    refreshAllData: vi.fn(async () => {}),
    selectUser: vi.fn(async () => {}),
    deleteWardUser: vi.fn(async () => {}),
  };
}
/**
 * The stub lacks the rest of the controller, so the cast has to go through unknown.
 */
const asPage = (c: ReturnType<typeof controller>) => c as unknown as TcmReportPageController;
const top = () => vaqNavigator.stack.at(-1);

beforeEach(() => {
  // The report page underneath.
  void vaqNavigator.pushWidget(<div />, 'report');
});
afterEach(() => {
  cleanup();
  RouteDeps.delete(TcmReportPageController);
  // Walks a copy, because remove takes entries out of the stack while the loop runs.
  for (const e of [...vaqNavigator.stack]) vaqNavigator.remove(e);
});

describe('the report head', () => {
  it('"编辑" opens the own profile for editing and reloads the users once it closes, saved or not', async () => {
    // The profile route gets an empty page: the test needs the name to resolve, not the real
    // profile.
    vaqNavigator.setRoutes([{ name: PROFILE_ROUTE, page: () => null }]);
    const c = controller(0);
    render(<ButtonGroup c={asPage(c)} />);
    fireEvent.click(screen.getByTestId('tcm-edit'));
    expect(top()).toMatchObject({ name: PROFILE_ROUTE, args: { data: me, tcm_mode: true, bool_editable: true } });
    // The reload hangs on the promise of the push, so nothing may be called while the profile is
    // still open.
    expect(c.postUserData).not.toHaveBeenCalled();
    // Pops without a value, which stands for leaving unsaved. The async act lets the push promise
    // settle and its `then` run before the next expectation.
    await act(async () => void vaqNavigator.pop());
    expect(c.postUserData).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('tcm-share'));
    expect(top()).toMatchObject({ name: 'TcmShareHealthIdView', args: { healthId: 'VAQ1', name: 'Ann' } });
  });

  it('"查看资料" opens a ward read only and reloads nothing; a private ward’s does nothing', async () => {
    vaqNavigator.setRoutes([{ name: PROFILE_ROUTE, page: () => null }]);
    const c = controller(1);
    const view = render(<ButtonGroup c={asPage(c)} />);
    fireEvent.click(screen.getByTestId('tcm-view-profile'));
    expect(top()).toMatchObject({ name: PROFILE_ROUTE, args: { data: ward, tcm_mode: true, bool_editable: false } });
    await act(async () => void vaqNavigator.pop());
    expect(c.postUserData).not.toHaveBeenCalled();
    // The first head must go before the second is rendered, or getByTestId would find two buttons
    // with the same id.
    view.unmount();
    render(<ButtonGroup c={asPage(controller(1, true))} />);
    fireEvent.click(screen.getByTestId('tcm-view-profile'));
    // The button is not disabled, so the click does reach its handler; the handler itself must
    // push nothing.
    expect(vaqNavigator.stack.map((e) => e.name)).toEqual(['report']);
    // #E1CBAE66 as the browser style reports it: E1, CB, AE are 225, 203, 174, and the alpha 66 is
    // 102 / 255 = 0.4.
    expect(screen.getByTestId('tcm-view-profile').style.color).toBe('rgba(225, 203, 174, 0.4)');
  });

  it('"添加健康ID" opens the add page and reloads everything when it closes', async () => {
    const c = controller(0);
    render(<UserList c={asPage(c)} />);
    // Index 0 is selected, so the first entry alone is pressed. The entry without a wardRelationId
    // is labelled "我", the ward by its showName.
    expect(screen.getAllByTestId('tcm-user').map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([['我', 'true'], ['Mum', 'false']]);
    fireEvent.click(screen.getByTestId('tcm-add-health-id'));
    expect([top()?.name, top()?.args]).toEqual(['TcmAddHealthIdView', undefined]);
    expect(c.refreshAllData).not.toHaveBeenCalled();
    await act(async () => void vaqNavigator.pop());
    expect(c.refreshAllData).toHaveBeenCalledTimes(1);
  });
});

describe('the head’s picture', () => {
  const AVATAR = 'http://127.0.0.1:4310/korvane-api/user/avatar/0123456789abcdef0123456789abcdef';

  /** The page over a server that knows only the user themself, with `avatar`, and no report. */
  async function pageOf(avatar: string) {
    // No wardRelationId is set, which marks this entry as the user and not a ward.
    const user = Object.assign(new TcmUiUserInfoBean(), { showName: '我', username: 'Ann', gender: 1, avatar });
    // The first argument is the report job, here doing nothing; the second holds the data sources,
    // each answering with a fixed value so that no server is needed.
    const c = new TcmReportPageController({ start: () => {}, stopPushCheck: () => {} }, {
      repo: {
        getTcmUiUserInfoBeanList: async () => new HttpResult(true, [user]),
        // No report: the reply carries none.
        requestTcmReportUiData: async () => new HttpResult(true),
        getTcmChartData: async () => [true, []],
        queryReportStatus: async () => [false, null],
        deleteWardById: async () => false,
      },
      readWatch: async () => [false, null],
      status: { updateInfo: () => {}, startTask: async () => {} },
    });
    // Must come before render: TcmReportPage looks the controller up in RouteDeps during its first
    // render.
    RouteDeps.put(TcmReportPageController, c);
    render(<TcmReportPage />);
    // Loading is asynchronous. Once the no-report view is there, the page has left its loading
    // state and the head can be inspected.
    await screen.findByTestId('tcm-no-report');
    return screen.getByTestId('tcm-user-info');
  }

  it('a picture from the server is that picture, covering the oval in its thin light ring', async () => {
    const head = await pageOf(AVATAR);
    const picture = screen.getByTestId('tcm-avatar') as HTMLImageElement;
    expect([picture.src, picture.style.objectFit]).toEqual([AVATAR, 'cover']);
    // Walks outwards from the image: its parent does the clipping and the grandparent draws the
    // ring as a box shadow. The ring sits on the outer element because a clip-path also cuts off
    // the shadow of the element it is set on.
    const clip = picture.parentElement!;
    const oval = clip.parentElement!;
    expect(clip.style.clipPath).toMatch(/^ellipse\(/);
    expect(oval.style.boxShadow).toMatch(/^0 0 0 1px #F0F0F0/i);
    // The address is drawn, never written.
    expect(head.textContent).not.toContain('http');
  });

  it('without one the head shows the built-in picture of the gender', async () => {
    const head = await pageOf('');
    expect(screen.queryByTestId('tcm-avatar')).toBeNull();
    // An empty avatar together with gender 1 resolves to this asset.
    expect(head.querySelector('img')!.getAttribute('data-asset')).toBe('assets/images/svg/icon_female.svg');
  });
});
