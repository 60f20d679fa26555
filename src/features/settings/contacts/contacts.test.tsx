/*
 * Drives the contact pages by taps against a local server and a simulated phone and watch, then
 * checks toasts, open pages, rendered rows and what was stored. Before each test the server is
 * reset, signed in to and emptied of emergency contacts, so a test sees just the entries it adds
 * itself. Most helpers tap something and then advance the timers, because the pages answer
 * asynchronously.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import axios from 'axios';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { DeviceSettingsRepository } from '@/data/repository/DeviceSettingsRepository';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { openSettingPage, type settingPageViews } from '../menus/settingViews';
import { startSchedule, tick } from '../schedule/scheduleTestKit';
import { openReadContacts } from './ContactsViews';

let server: ServerKit;
let kit: Awaited<ReturnType<typeof startSchedule>>;
/**
 * Used beside the pages to prepare and read the server's list, so a check does not depend on what
 * a page displays.
 */
const repo = new DeviceSettingsRepository();

beforeAll(async () => {
  // The page's requests go over Node's fetch: the local server sends no cross-origin headers for jsdom's XHR.
  axios.defaults.adapter = 'fetch';
  server = await startServerKit();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  await server.signIn();
  const [, stored] = await repo.getUrgentContactList();
  for (const c of stored) await repo.deleteUrgentContact(c.id);
  kit = await startSchedule();
});
afterEach(() => kit.done());

const serverList = async () => (await repo.getUrgentContactList())[1].map((c) => `${c.name} ${c.phone}`);
const rows = () => screen.queryAllByTestId('contact-row');
/**
 * Name and number are joined without a space here, as in 'Ivy135 4444 5555', while serverList puts
 * one between them.
 */
const rowTexts = () => rows().map((r) => r.textContent);
const markedTexts = () => rows().filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent);
/** Taps the phone-book row whose text holds `text`. */
async function tapRow(text: string) {
  // Takes the first row containing the text, so a contact without a name can be tapped by its
  // number, as with '400 800'. A text that matches no row makes the click throw.
  fireEvent.click(rows().find((r) => r.textContent?.includes(text))!);
  await tick(5);
}
async function open(name: keyof typeof settingPageViews) {
  act(() => void openSettingPage(name));
  await tick(50);
}
const action = async () => {
  fireEvent.click(screen.getByTestId('page-title-action'));
  await tick(20);
};
/** Waits for the local server's answers (real I/O under fake timers). */
async function settle(ms = 300) {
  // Several short steps instead of one long one, so an answer that arrives between two steps can
  // still set off the next request or render. The default of 300 gives 15 steps of 20.
  for (let i = 0; i < ms / 20; i++) await tick(20);
}

describe('the phone book to the TQ40', () => {
  it('lists the numbered contacts by given name; rows sharing a number toggle together', async () => {
    await open('ContactsSettingView');
    // A contact without a name shows its number alone. The controller keeps the reader's order,
    // and 赵飞 between Eve and Gus fits sorting by the given name 飞 (fei).
    expect(rowTexts()).toEqual([
      '400 800 1234',
      'Alice Wang+86 139 1234 5678',
      '陈博138 0013 8000',
      'Eve Zhao136 0000 1111',
      '赵飞136 0000 1111',
      'Gus Ma137 2222 3333',
      'Hana Kim010-1234-5678',
      'Ivy135 4444 5555',
    ]);
    // Eve Zhao and 赵飞 share 136 0000 1111, so tapping either one marks both, and tapping the other
    // clears both again.
    await tapRow('赵飞');
    expect(markedTexts()).toEqual(['Eve Zhao136 0000 1111', '赵飞136 0000 1111']);
    await tapRow('Eve');
    expect(markedTexts()).toEqual([]);
  });

  // The limit counts rows, not taps. Five taps including Eve mark six rows and are refused; four
  // taps including Eve mark five and are sent. The indexes start at 1 and follow the list, not the
  // taps: 陈博 is tapped last but sent third. phoneLength counts the spaces too, so '400 800 1234'
  // gives 12.
  it.each([
    { taps: [], toast: 'info:请选择联系人后再试', sent: null },
    { taps: ['Alice', 'Eve', 'Gus', 'Hana', 'Ivy'], toast: 'error:设备只能显示5个联系人！', sent: null },
    {
      taps: ['400 800', 'Alice', 'Eve', '陈博'],
      toast: 'success:联系人同步成功',
      sent: [
        { index: 1, name: null, phone: '400 800 1234', phoneLength: 12 },
        { index: 2, name: 'Alice Wang', phone: '+86 139 1234 5678', phoneLength: 17 },
        { index: 3, name: '陈博', phone: '138 0013 8000', phoneLength: 13 },
        { index: 4, name: 'Eve Zhao', phone: '136 0000 1111', phoneLength: 13 },
        { index: 5, name: '赵飞', phone: '136 0000 1111', phoneLength: 13 },
      ],
    },
  ])('"同步" after $taps: $toast', async ({ taps, toast, sent }) => {
    await open('ContactsSettingView');
    for (const t of taps) await tapRow(t);
    await action();
    await tick(300);
    expect(kit.toasts()).toEqual([toast]);
    // A refused sync must leave the watch's contacts empty, and the page below stays open; only a
    // successful one returns to the root.
    expect((await kit.settings()) as unknown).toMatchObject({ contacts: sent ?? [] });
    expect(kit.pages()).toEqual(sent ? ['/root'] : ['/root', 'ContactsSettingView']);
  });

  it('in picking mode returns every number tapped, in order; with none it says so', async () => {
    // Starts as 'pending' so that a promise still open can be told from one that resolved with
    // nothing.
    let result: unknown = 'pending';
    act(() => void openReadContacts({ select: true }).then((r) => (result = r)));
    await tick(50);
    expect(screen.getByTestId('page-title-action').textContent).toBe('选择');
    await action();
    expect(kit.toasts()).toEqual(['error:请选择联系人']);
    // Picking records each tap instead of toggling a mark, so tapping Alice twice returns the
    // number twice.
    await tapRow('Alice');
    await tapRow('Alice');
    await tapRow('Gus');
    await action();
    expect(result).toEqual(['+86 139 1234 5678', '+86 139 1234 5678', '137 2222 3333']);
  });

  it('an empty phone book gives an empty page', async () => {
    // Dan has no number, so the controller filters the only contact out and no row is left to
    // mark.
    await kit.control('phone.setContacts', [{ givenName: 'Dan', displayName: 'Dan', phones: [] }]);
    await open('ContactsSettingView');
    expect(rows()).toHaveLength(0);
    await action();
    expect(kit.toasts()).toEqual(['info:请选择联系人后再试']);
  });
});

describe('the TQ74 emergency contacts', () => {
  // Runs after the outer setup has emptied the list, so the server holds exactly these two entries
  // when a test begins.
  beforeEach(async () => {
    await repo.addUrgentContact([
      { name: '妈妈', phone: '13800000001' },
      { name: '爸爸', phone: '13800000002' },
    ]);
  });
  // The title action first asks for a name, and the save follows the confirmation. An empty name
  // is accepted too: the failure test below still gets as far as the server with it.
  const start = async (name = '') => {
    await action();
    const dialog = screen.getByRole('dialog', { name: '输入求救人姓名' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: name } });
    fireEvent.click(within(dialog).getByText('确定'));
    await settle();
  };

  it('more than 2 marked saves nothing; one marked replaces the whole server list', async () => {
    await open('TQ74ContactsSettingView');
    await tapRow('Alice');
    // Alice plus the two rows sharing Eve's number make three marks, one over the limit of 2. The
    // second tap on Eve removes two of them and leaves Alice.
    await tapRow('Eve');
    await start('Ann');
    expect(kit.toasts()).toEqual(['error:只能设置2个联系人！']);
    await tapRow('Eve');
    await start('Ann');
    expect(await serverList()).toEqual(['Alice Wang +86 139 1234 5678']);
    expect(kit.toasts().at(-1)).toBe('success:联系人设置成功');
    expect(kit.pages()).toEqual(['/root']);
  });

  it('a failed addition keeps the server list and the page with its marks', async () => {
    await open('TQ74ContactsSettingView');
    await tapRow('Alice');
    await server.server.override({ path: '/v1/contact/add', code: 500, msg: 'down' });
    await start();
    expect(kit.toasts().at(-1)).toBe('error:联系人设置失败');
    // The old entries must survive when adding the new ones fails, so a failed replacement does
    // not leave the watch's owner without contacts.
    expect(await serverList()).toEqual(['妈妈 13800000001', '爸爸 13800000002']);
    expect(markedTexts()).toEqual(['Alice Wang+86 139 1234 5678']);
  });
});

describe('the SOS list', () => {
  const cards = () => screen.queryAllByTestId('sos-contact').map((c) => c.textContent);
  /** Fills the open two-field dialog and taps "确定". */
  async function fill(name: string | null, phone: string | null) {
    // Null leaves a field as the dialog filled it, while an empty string clears it.
    if (name !== null) fireEvent.change(screen.getByTestId('input-field-1'), { target: { value: name } });
    if (phone !== null) fireEvent.change(screen.getByTestId('input-field-2'), { target: { value: phone } });
    fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    await settle();
  }
  const button = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

  it('adds, edits and deletes entries one by one, reloading the server list each time', async () => {
    await open('SosListView');
    await settle();
    expect(screen.getByTestId('sos-no-record').textContent).toBe('无记录，请先添加。');
    button('手动添加');
    await tick(20);
    expect(screen.getByText('添加紧急联系人')).toBeTruthy();
    // Only an empty string fails the name check. Two spaces pass and are stored unchanged, which
    // is why the card reads '  110'.
    await fill('  ', '110');
    expect(cards()).toEqual(['  110']);
    button('编辑联系人');
    await tick(20);
    expect((screen.getByTestId('input-field-1') as HTMLInputElement).value).toBe('  ');
    await fill('Mum', '13800000009');
    expect(cards()).toEqual(['Mum13800000009']);
    expect(await serverList()).toEqual(['Mum 13800000009']);
    button('删除');
    await tick(20);
    expect(screen.getByText('是否删除此联系人')).toBeTruthy();
    // The card's icon and the dialog's confirm button are both named "删除"; the last one found
    // belongs to the dialog.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' }).at(-1)!);
    await settle();
    expect([cards(), await serverList()]).toEqual([[], []]);
    // Successful changes show no toast; the reloaded list is the only sign of them.
    expect(kit.toasts()).toEqual([]);
  });

  it.each([
    { name: '', phone: '110', toast: 'error:请输入紧急联系人姓名' },
    { name: 'Mum', phone: '', toast: 'error:请输入紧急联系人手机号' },
  ])('checks the name, then the phone: "$name" / "$phone"', async ({ name, phone, toast }) => {
    await open('SosListView');
    await settle();
    button('手动添加');
    await tick(20);
    await fill(name, phone);
    expect(kit.toasts()).toEqual([toast]);
    expect(await serverList()).toEqual([]);
    // The dialog closes before the check runs, so it is gone even though nothing was saved.
    expect(screen.queryByTestId('input-field-1')).toBeNull();
  });

  // In the last case the addition itself succeeds and only the reload after it fails, so the toast
  // speaks of loading and the page keeps its old card.
  it.each([
    { path: '/v1/contact/add', act: 'add', toast: 'error:网络异常,添加紧急联系人失败' },
    { path: '/v1/contact/update', act: 'edit', toast: 'error:网络异常,修改紧急联系人失败' },
    { path: '/v1/contact/delete', act: 'delete', toast: 'error:网络异常,删除紧急联系人失败' },
    { path: '/v1/contact/list', act: 'add', toast: 'error:网络异常,获取数据失败' },
  ])('a failure of $path shows "$toast" and keeps the list', async ({ path, act: what, toast }) => {
    await repo.addUrgentContact([{ name: '妈妈', phone: '13800000001' }]);
    await open('SosListView');
    await settle();
    // Set after the page has loaded, so the first list request succeeds and there is a card to
    // keep.
    await server.server.override({ path, code: 500, msg: 'down' });
    if (what === 'add') {
      button('手动添加');
      await tick(20);
      await fill('Dad', '13800000002');
    } else if (what === 'edit') {
      button('编辑联系人');
      await tick(20);
      await fill('Mum', null);
    } else {
      button('删除');
      await tick(20);
      fireEvent.click(screen.getAllByRole('button', { name: '删除' }).at(-1)!);
      await settle();
    }
    expect(kit.toasts()).toEqual([toast]);
    expect(cards()).toEqual(['妈妈13800000001']);
  });

  it('"从通讯录添加" offers the first number picked with an empty name; leaving the phone book opens nothing', async () => {
    await open('SosListView');
    await settle();
    button('从通讯录添加');
    await tick(50);
    // Gus is tapped first, so that number is the one offered, although Alice stands higher in the
    // list.
    await tapRow('Gus');
    await tapRow('Alice');
    await action();
    await tick(20);
    expect((screen.getByTestId('input-field-1') as HTMLInputElement).value).toBe('');
    expect((screen.getByTestId('input-field-2') as HTMLInputElement).value).toBe('137 2222 3333');
    await fill('Gus', null);
    expect(cards()).toEqual(['Gus137 2222 3333']);
    button('从通讯录添加');
    await tick(50);
    // Taps the title bar of the topmost page to leave the phone book without choosing.
    fireEvent.click(screen.getAllByTestId('page-title-bar').at(-1)!);
    await tick(50);
    expect(screen.queryByTestId('input-field-1')).toBeNull();
    expect(screen.getByTestId('sos-list-page')).toBeTruthy();
  });
});
