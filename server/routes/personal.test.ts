/*
 * Checks what belongs to a user's own account: avatar upload, feedback, the app's version check
 * and the deletion of the account. Most tests share one server that announces version 2.1.0 and
 * one signed-in user, so avatars and feedback pile up between them. The deletion test signs in
 * users of its own, because it destroys the account it works on, and looks into the database and
 * the test routes to see what is left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';
import { AVATAR_MAX_BYTES, isNewerVersion } from './personal';

let server: TestServer;
let alice: TestClient;
beforeAll(async () => {
  server = await startTestServer({ newestAppVersion: '2.1.0' });
  alice = await signedInClient(server, 'alice@korvane.test', 'alice-secret');
});
afterAll(() => server.close());

/**
 * Copies the head to the start and leaves the remaining bytes 0. The head must fit into the
 * length, or set throws.
 */
const pad = (head: number[], length = 64) => {
  const bytes = new Uint8Array(length);
  bytes.set(head);
  return bytes;
};
/**
 * One byte per character, which holds for the plain ASCII marks used here.
 */
const text = (s: string) => [...s].map((c) => c.charCodeAt(0));
/**
 * These samples have only the start of their format and zeros after it. They are no complete
 * pictures, so the uploads pass only while the server judges a file by its first bytes.
 */
const PNG = pad([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, ...text('IHDR')]);
const JPEG = pad([0xff, 0xd8, 0xff, 0xe0]);
const WEBP = pad([...text('RIFF'), 56, 0, 0, 0, ...text('WEBPVP8 ')]);
const GIF = pad(text('GIF89a'));

/**
 * The file name is passed apart from the bytes so that the two can disagree. The Blob has no type
 * either, so the bytes are the only true sign of the format.
 */
async function uploadAvatar(bytes: Uint8Array, name: string, client: TestClient = alice) {
  const form = new FormData();
  form.append('name', 'korvane_app');
  form.append('date', '2026-03-02T10:00:00.000');
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
  // No content type is set here, because fetch has to write the multipart boundary into that
  // header itself.
  const res = await fetch(`${server.url}/korvane-api/user/uploadAvatar`, { method: 'POST', headers: { 'Access-Token': client.token }, body: form });
  return (await res.json()) as { code: number; msg: string };
}

const avatarOf = async (client: TestClient) => ((await client.post('/korvane-api/user/getLoginUser', {})).data as { avatar: string }).avatar;

describe('avatar upload', () => {
  // The expected type follows the bytes: a JPEG named photo.png is served as image/jpeg, and a
  // name without an extension does no harm.
  it.each([
    ['PNG', PNG, 'a.png', 'image/png'],
    ['JPEG under a PNG name', JPEG, 'photo.png', 'image/jpeg'],
    ['WebP without an extension', WEBP, 'picked', 'image/webp'],
  ])('stores a %s and serves it back at the profile address', async (_name, bytes, fileName, type) => {
    const before = await avatarOf(alice);
    expect(await uploadAvatar(bytes, fileName)).toMatchObject({ code: 200 });
    const url = await avatarOf(alice);
    // Each upload has to give a new address, even though the user stays the same.
    expect(url).not.toBe(before);
    expect(url.startsWith(`${server.url}/korvane-api/user/avatar/`)).toBe(true);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe(type);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  // These cases cover a picture format that is not accepted, a text under a picture's name, a PNG
  // cut off after 10 bytes and a JPEG one byte over the limit.
  it.each([
    ['a GIF named .png', GIF, 'x.png'],
    ['a text named .jpg', new TextEncoder().encode('<svg onload="alert(1)"></svg>'.padEnd(64)), 'x.jpg'],
    ['a PNG head of 10 bytes', PNG.slice(0, 10), 'x.png'],
    ['a JPEG over the size limit', pad([0xff, 0xd8, 0xff, 0xe0], AVATAR_MAX_BYTES + 1), 'big.jpg'],
  ])('refuses %s with 20012 and keeps the former avatar', async (_name, bytes, fileName) => {
    const before = await avatarOf(alice);
    // The whole reply is compared, so the null data and the exact message are part of what the
    // client can count on.
    expect(await uploadAvatar(bytes, fileName)).toEqual({ code: 20012, msg: '头像上传失败', data: null });
    expect(await avatarOf(alice)).toBe(before);
  });

  it('needs a sign-in, and an unknown address is missing', async () => {
    // The form is empty as well, and the expected code shows that the missing sign-in is reported
    // before the missing file.
    const res = await fetch(`${server.url}/korvane-api/user/uploadAvatar`, { method: 'POST', body: new FormData() });
    expect(((await res.json()) as { code: number }).code).toBe(1003);
    // The picture address answers with a real HTTP status, unlike the API calls, whose result is
    // the code in the body.
    expect((await fetch(`${server.url}/korvane-api/user/avatar/${'0'.repeat(32)}`)).status).toBe(404);
  });
});

describe('feedback', () => {
  const save = (body: unknown) => alice.post('/korvane-api/feedback/save', body);
  // One visible character built from three emoji and two joiners, 8 UTF-16 units long. 200 of them
  // have a length of 1600 and must still pass, so the limit counts characters as a reader sees
  // them.
  const family = '👨‍👩‍👧';

  it.each([
    ['200 characters', { contacts: ' 13800000000 ', content: '好'.repeat(200) }, 200],
    ['200 characters of several units each', { contacts: 'a@b.c', content: family.repeat(200) }, 200],
    ['201 characters', { contacts: 'a@b.c', content: '好'.repeat(201) }, -2],
    ['blank content', { contacts: 'a@b.c', content: '   ' }, -2],
    ['blank contact', { contacts: ' ', content: 'x' }, -2],
    ['61-character contact', { contacts: 'a'.repeat(61), content: 'x' }, -2],
    ['a missing contact', { content: 'x' }, -2],
    // Counting stops past the bound: a body-sized text is refused as fast as a short one.
    ['a content as long as a body can carry', { contacts: 'a@b.c', content: '好'.repeat(1_300_000) }, -2],
    ['a contact as long as a body can carry', { contacts: 'a'.repeat(4_000_000), content: 'x' }, -2],
  ])('%s answers %i', async (_name, body, code) => {
    const res = await save(body);
    expect(res.code).toBe(code);
    // Only an accepted message is checked for its text; for the refusals the code is enough.
    if (code === 200) expect(res.msg).toBe('提交成功');
  });

  it('keeps what was sent, trimmed, under the sender', async () => {
    await save({ contacts: ' me@x.y ', content: ' 手表很好用 ' });
    const rows = (await (await fetch(`${server.url}/__test/feedback`)).json()) as { accountNo: string; contacts: string; content: string }[];
    // Earlier cases have stored feedback on the same server, so only the last row is the one sent
    // here.
    expect(rows.at(-1)).toEqual({ accountNo: 'alice@korvane.test', contacts: 'me@x.y', content: '手表很好用' });
  });
});

describe('version check', () => {
  // Parts are compared as numbers and a missing part counts as 0, so 2.1 equals 2.1.0 and 10.0.0
  // is above it, though it would sort lower as text. Blanks around the version are ignored, and an
  // empty answer means there is nothing newer.
  it.each([
    ['2.0.9', '2.1.0'],
    ['2.1', ''],
    ['2.1.0', ''],
    ['10.0.0', ''],
    [' 1.9 ', '2.1.0'],
  ])('for %s announces "%s"', async (version, newest) => {
    const res = await alice.post('/korvane-api/device/version/check', { model: 'android', version });
    expect(res).toMatchObject({ code: 200, data: { newestVersion: newest } });
  });

  it('answers without a sign-in too', async () => {
    // Sent without a token, as an app does before anyone has signed in.
    const res = await fetch(`${server.url}/korvane-api/device/version/check`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ model: 'android', version: '1.0.0' }) });
    expect(await res.json()).toMatchObject({ code: 200, data: { newestVersion: '2.1.0' } });
  });

  it('announces nothing without a published version', async () => {
    // The shared server has a published version, so this case needs one of its own. It is closed
    // in finally, so a failed expectation does not leave it running.
    const plain = await startTestServer();
    try {
      const client = await signedInClient(plain);
      expect((await client.post('/korvane-api/device/version/check', { model: 'android', version: '0.0.1' })).data).toMatchObject({ newestVersion: '' });
    } finally {
      await plain.close();
    }
  });

  // 1.10.0 beats 1.9.9 because 10 is greater than 9 as a number, and a fourth part counts when the
  // first three are equal.
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.0.1', '1.2', true],
  ])('%s is newer than %s: %s', (a, b, newer) => expect(isNewerVersion(a, b)).toBe(newer));
});

describe('account deletion', () => {
  it("deletes the user's data and devices, ends every token and the sign-in, and leaves others alone", async () => {
    const carol = await signedInClient(server, 'carol@korvane.test', 'carol-secret');
    // A second sign-in of the same account, which shows that the deletion ends all its tokens and
    // not just the one that asked for it.
    const second = await signedInClient(server, 'carol@korvane.test', 'carol-secret');
    const bob = await signedInClient(server, 'bob@korvane.test', 'bob-secret');
    // The address saved here ties the second status record below to Carol.
    expect((await carol.post('/korvane-api/device/save', { deviceName: 'TQ40', mac: 'C4:7B:00:00:40:77', model: 'TQ40', type: 1 })).code).toBe(200);
    expect((await carol.post('/korvane-api/feedback/save', { contacts: 'c', content: 'bye' })).code).toBe(200);
    await uploadAvatar(PNG, 'a.png', carol);
    const avatar = await avatarOf(carol);
    const { cardNo } = server.ctx.db.prepare('SELECT card_no AS cardNo FROM users WHERE id = ?').get(carol.userId) as { cardNo: string };
    // Status records are sent without a token, so only the healthId or the mac can link one to an
    // account.
    const statusRecord = (over: Record<string, string>) =>
      fetch(`${server.url}/v1/watch-info-record/create`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ battery: '80', platform: 'android', ...over }) });
    // The first record is linked by the card number. The second has only the address of Carol's
    // device, in lower case, so the match must not depend on case. The third belongs to neither
    // and has to survive.
    await statusRecord({ healthId: cardNo, mac: 'C4:7B:00:00:93:01' });
    await statusRecord({ healthId: '', mac: 'c4:7b:00:00:40:77' });
    await statusRecord({ healthId: 'VAQ0000000001', mac: 'C4:7B:00:00:93:02' });

    expect((await carol.post('/korvane-api/user/cancel', {})).code).toBe(200);

    // Both tokens are tried, first the one that did not ask for the deletion.
    expect((await second.post('/korvane-api/user/getLoginUser', {})).code).toBe(1003);
    expect((await carol.post('/korvane-api/user/getLoginUser', {})).code).toBe(1003);
    const login = await fetch(`${server.url}/korvane-api/user/login/byAccount`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ accountNo: 'carol@korvane.test', password: 'carol-secret' }),
    });
    // The right password gets the same code as a wrong one, so the account can no longer be signed
    // in to.
    expect(((await login.json()) as { code: number }).code).toBe(1020);
    // The table name is put into the statement as text, since a parameter cannot stand for a
    // table; the names come from the fixed list below.
    const left = (table: string) => (server.ctx.db.prepare(`SELECT count(*) AS n FROM ${table} WHERE user_id = ?`).get(carol.userId) as { n: number }).n;
    expect(['devices', 'feedback', 'avatars', 'tokens'].map(left)).toEqual([0, 0, 0, 0]);
    // The address was read before the deletion, because the profile can no longer be asked for it.
    expect((await fetch(avatar)).status).toBe(404);
    // The whole list is compared, so it fails if one of Carol's records stays or if the unrelated
    // one goes.
    expect(await (await fetch(`${server.url}/__test/watchInfoRecords`)).json()).toEqual([expect.objectContaining({ healthId: 'VAQ0000000001', mac: 'C4:7B:00:00:93:02' })]);
    expect((await bob.post('/korvane-api/user/getLoginUser', {})).code).toBe(200);
  });
});
