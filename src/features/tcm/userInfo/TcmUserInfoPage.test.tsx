/*
 * Renders the profile form around a real controller and drives it by clicks on its rows, in
 * read-only and editable mode. Results are read from three places: the row texts, the controller's
 * fields and the navigator's stack of open pages and sheets. A placeholder report page lies at the
 * bottom of that stack, so a dialog or picker shows up as a second entry. The stack is emptied
 * after each case because the navigator is shared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { TcmUiUserInfoBean } from '@/data/tcm/TcmUiReportBean';
import { TcmContentListConstant } from '../options/TcmContentListConstant';
import { TcmUserInfoController } from './TcmUserInfoController';
import { CONTENT_LIST_ROUTE, TcmUserInfoForm } from './TcmUserInfoPage';

/**
 * No usedDrugs is given, so the form falls back to 无, which the picker case relies on. The entry
 * can be shared by the cases because edits go to the controller's own fields.
 */
const entry = Object.assign(new TcmUiUserInfoBean(), {
  username: '小红', cardNo: 'VAQ1234567890', accountNo: '13812345678', gender: 1, birthday: '1990-06-15', height: 165, weight: 50, wearHabit: '左手', job: '教师',
});

function show(editable: boolean) {
  const c = new TcmUserInfoController({ data: entry, bool_editable: editable });
  c.start({ readyLater: true });
  c.onReady();
  const view = render(<TcmUserInfoForm c={c} />);
  const value = (label: string) => screen.getByTestId(`tcm-info-row-${label}`).querySelector('[data-testid="tcm-info-value"]')!.textContent;
  return { c, view, value };
}

beforeEach(() => {
  // The report page underneath.
  void vaqNavigator.pushWidget(<div />, 'report');
});
afterEach(() => {
  // Looping over a copy keeps the removals from disturbing the iteration.
  for (const e of [...vaqNavigator.stack]) vaqNavigator.remove(e);
});

describe('the TCM profile page', () => {
  it('read only: masked numbers, no arrow, no confirm button, no tap reaches a row or the avatar head', () => {
    const { view, value } = show(false);
    expect([value('ID号'), value('账号信息'), value('用户名'), value('职业')]).toEqual(['VAQ*****67890', '138*****678', '小红', '教师']);
    expect(screen.queryByTestId('tcm-info-confirm')).toBeNull();
    for (const testId of ['info-head', 'tcm-info-row-用户名', 'tcm-info-row-性别', 'tcm-info-row-出生年月', 'tcm-info-row-身高', 'tcm-info-row-职业']) {
      // fireEvent ignores the CSS pointer-events rule, so this proves that the click handling
      // itself blocks the tap, not merely the style.
      fireEvent.click(screen.getByTestId(testId));
    }
    expect(vaqNavigator.stack.map((e) => e.name)).toEqual(['report']);
    expect(view.container.querySelectorAll('[data-icon="keyboard_arrow_right"]')).toHaveLength(0);
  });

  it('editable: numbers whole, rows open their dialogs, the picker gets its list and the current text', async () => {
    const { value, view } = show(true);
    expect([value('ID号'), value('账号信息')]).toEqual(['VAQ1234567890', '13812345678']);
    // Every row but "ID号" and "账号信息" has its arrow.
    expect(view.container.querySelectorAll('[data-icon="keyboard_arrow_right"]')).toHaveLength(9);
    fireEvent.click(screen.getByTestId('tcm-info-row-性别'));
    // The tap on ID号 must add nothing: the stack below holds only the report page and the sheet of
    // the sex wheel.
    fireEvent.click(screen.getByTestId('tcm-info-row-ID号'));
    expect(vaqNavigator.stack.map((e) => e.kind)).toEqual(['page', 'sheet']);
    vaqNavigator.setRoutes([{ name: CONTENT_LIST_ROUTE, page: () => null }]);
    fireEvent.click(screen.getByTestId('tcm-info-row-职业'));
    expect(vaqNavigator.stack.at(-1)).toMatchObject({ name: CONTENT_LIST_ROUTE, args: { title: '职业', contentList: TcmContentListConstant.jobList, currentData: '教师' } });
  });

  it('the confirm button is grey until a change, then green; the picker left without a text changes nothing', async () => {
    const { c } = show(true);
    const button = () => screen.getByTestId('tcm-info-confirm');
    // The DOM reports colours as rgb, so #F0F0F0 reads as 240, 240, 240 and the accent #12CCA2
    // further down as 18, 204, 162.
    expect(button().style.background).toBe('rgb(240, 240, 240)');
    vaqNavigator.setRoutes([{ name: CONTENT_LIST_ROUTE, page: () => null }]);
    fireEvent.click(screen.getByTestId('tcm-info-row-常用药物'));
    expect(vaqNavigator.stack).toHaveLength(2);
    // Popping resolves the promise the row's handler awaits; the async act lets that handler
    // finish and the form render again before the checks.
    await act(async () => {
      vaqNavigator.pop();
    });
    expect([c.isChanged, c.usedDrugs, button().style.background]).toEqual([false, '无', 'rgb(240, 240, 240)']);
    fireEvent.click(screen.getByTestId('tcm-info-row-常用药物'));
    await act(async () => {
      vaqNavigator.pop('布洛芬');
    });
    expect([c.isChanged, c.usedDrugs, button().style.background]).toEqual([true, '布洛芬', 'rgb(18, 204, 162)']);
  });
});
