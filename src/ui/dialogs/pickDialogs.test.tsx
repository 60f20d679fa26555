/*
 * Checks the text input dialogs and the two bottom sheets through a rendered navigator host. The
 * tests type, click and press keys as a user would, then compare what the callback received with
 * what is still open. The two kinds differ in who closes them: an input dialog stays open after
 * its confirm button, while a sheet reports the choice first and then closes itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { FixedExtentScrollController } from '../pickers/FixedExtentScrollController';
import { showInputDialog, showTwoInputDialog } from './showInputDialog';
import { bottomSelectDialog } from './bottomSelectDialog';
import { bottomWheelDialog } from './bottomWheelDialog';

/**
 * Counts dialogs and sheets alike, that is, whatever lies above the pages.
 */
const overlays = () => vaqNavigator.stack.filter((e) => e.kind !== 'page').length;
/**
 * Replaces the field's whole text in one change event, so the filter sees it as a single edit,
 * like a paste.
 */
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });
const field = (testId: string) => (screen.getByTestId(testId) as HTMLInputElement).value;

// Several tests end with a dialog open on the shared navigator; the reset keeps it out of the next
// test's count.
beforeEach(() => {
  vaqNavigator.setRoutes([{ name: '/root', page: () => 'root page' }]);
  act(() => void vaqNavigator.replaceAll('/root'));
  render(<NavigatorHost errorFallback={() => 'failed'} />);
});

describe('showInputDialog', () => {
  it('filters every edit and hands the text to onOk without closing', () => {
    const onOk = vi.fn();
    act(() => showInputDialog('请输入名称', onOk, '', '昵称'));
    expect(screen.getByPlaceholderText('请输入名称')).toBeTruthy();
    type('input-field', 'ab c,1-二');
    expect(field('input-field')).toBe('abc1二');
    fireEvent.click(screen.getByText('确定'));
    expect(onOk).toHaveBeenCalledWith('abc1二');
    // Confirming leaves the dialog on the stack, so closing it is up to the caller; the cancel
    // button closes it without a further `onOk`.
    expect(overlays()).toBe(1);
    fireEvent.click(screen.getByText('取消'));
    expect(overlays()).toBe(0);
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('reports an empty field as an empty text; puts a non-empty initial text into the field', () => {
    const onOk = vi.fn();
    act(() => showInputDialog('hint', onOk, '', 't'));
    fireEvent.click(screen.getByText('确定'));
    expect(onOk).toHaveBeenLastCalledWith('');
    // The first dialog is still open after its confirm button; left there, a second `input-field`
    // would make the lookup by test id ambiguous.
    act(() => void vaqNavigator.pop());
    act(() => showInputDialog('hint', onOk, '小明', 't'));
    expect(field('input-field')).toBe('小明');
    fireEvent.click(screen.getByText('确定'));
    expect(onOk).toHaveBeenLastCalledWith('小明');
  });

  // The blank in `ni hao` must survive while the input method is composing, as rewriting the field
  // then would disturb the composition. Once it ends, the filter runs on the final text and
  // removes the exclamation mark.
  it('waits for the end of an input method composition before filtering', () => {
    act(() => showInputDialog('hint', () => {}, '', 't'));
    const input = screen.getByTestId('input-field');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'ni hao' } });
    expect(field('input-field')).toBe('ni hao');
    fireEvent.change(input, { target: { value: '你好!' } });
    fireEvent.compositionEnd(input);
    expect(field('input-field')).toBe('你好');
  });
});

describe('showTwoInputDialog', () => {
  // The comma, blanks, plus sign and hyphens all survive, which shows that only the length is
  // limited: the first field ends after the 22nd character, in the middle of `characters`, and the
  // second after the 20th, in the middle of `ext`.
  it('cuts the fields at 22 and 20 characters, does not filter, and offers the phone keyboard for the second', () => {
    const onOk = vi.fn();
    act(() => showTwoInputDialog(['姓名', '电话'], onOk, ['', '138'], '紧急联系人'));
    type('input-field-1', 'A name, with 30 characters..!');
    type('input-field-2', '+86 138-0000-0000 ext. 12');
    expect(field('input-field-1')).toBe('A name, with 30 charac');
    expect(field('input-field-2')).toBe('+86 138-0000-0000 ex');
    expect(screen.getByTestId('input-field-2').getAttribute('inputmode')).toBe('tel');
    expect(screen.getByTestId('input-field-1').getAttribute('inputmode')).toBe('text');
    fireEvent.click(screen.getByText('确定'));
    expect(onOk).toHaveBeenCalledWith('A name, with 30 charac', '+86 138-0000-0000 ex');
    expect(overlays()).toBe(1);
  });

  // The second initial text is empty and must come back as an empty text, not as a missing
  // argument.
  it('starts with the initial texts and reports untouched fields as given', () => {
    const onOk = vi.fn();
    act(() => showTwoInputDialog(['姓名', '电话'], onOk, ['李四', ''], 't'));
    expect(field('input-field-1')).toBe('李四');
    expect(field('input-field-2')).toBe('');
    fireEvent.click(screen.getByText('确定'));
    expect(onOk).toHaveBeenCalledWith('李四', '');
  });
});

describe('bottomSelectDialog', () => {
  it('reports the first index of the tapped text, then closes', () => {
    const seen: string[] = [];
    act(() => bottomSelectDialog('选择', ['拍照', '从相册选择', '拍照'], (i) => seen.push(`${i} open=${overlays()}`)));
    // Taps the third row, index 2; its text also stands at index 0, which is the one reported.
    // `open=1` shows that the callback ran before the sheet closed.
    fireEvent.click(screen.getAllByText('拍照')[1]);
    expect(seen).toEqual(['0 open=1']);
    expect(overlays()).toBe(0);
  });

  it('reports nothing when closed by a tap outside', () => {
    const onSelected = vi.fn();
    act(() => bottomSelectDialog('选择', ['a'], onSelected));
    fireEvent.click(screen.getByTestId('barrier'));
    expect(overlays()).toBe(0);
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('bottomWheelDialog', () => {
  // The texts "40" to "200", so an index is the value less 40: item 5 stands for 45.
  const values = Array.from({ length: 161 }, (_, i) => String(40 + i));

  // No wheel event takes place, so the 5 can only come from the start position written to the
  // controller when the sheet opens.
  it('starts at the controller item and reports it when confirmed unmoved; calls back before closing', () => {
    const seen: string[] = [];
    act(() => bottomWheelDialog('心率上限', 'bpm', values, new FixedExtentScrollController(5), (i) => seen.push(`${i} open=${overlays()}`)));
    expect(screen.getByTestId('value-wheel').getAttribute('data-selected')).toBe('5');
    expect(screen.getByText('bpm')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(seen).toEqual(['5 open=1']);
    expect(overlays()).toBe(0);
  });

  // From item 1 the first key press reaches 2, the last of three, and the second has no effect.
  it('reports the item moved to; stops at the ends; a tap outside reports nothing', () => {
    const onSelected = vi.fn();
    act(() => bottomWheelDialog('t', '', ['a', 'b', 'c'], new FixedExtentScrollController(1), onSelected));
    const wheel = screen.getByTestId('value-wheel');
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    expect(wheel.getAttribute('data-selected')).toBe('2');
    fireEvent.click(screen.getByText('确定'));
    expect(onSelected).toHaveBeenCalledWith(2);
    act(() => bottomWheelDialog('t', '', ['a', 'b'], new FixedExtentScrollController(0), onSelected));
    fireEvent.click(screen.getByTestId('barrier'));
    // The one call is the earlier confirm with 2; the tap outside the second sheet adds none.
    expect(onSelected).toHaveBeenCalledTimes(1);
  });
});
