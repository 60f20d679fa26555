/*
 * Checks the device version check and the watch-face market over real HTTP against one started
 * server. The server and the signed-in client are made once before the tests and shared, and
 * nothing here changes what they answer, so the tests do not depend on their order. Version checks
 * go out through a plain fetch without a sign-in, while market requests use the client's token.
 * The expected versions, face numbers and names restate the fixed tables in the routes, so a
 * change there has to be followed here.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signedInClient, type TestClient } from '../testClient';
import { FACE_ELEMENTS, isLaterFirmware } from './firmware';

let server: TestServer;
let demo: TestClient;
beforeAll(async () => {
  // The 9.0.0 is what the version check for the model "android" is expected to answer further
  // down.
  server = await startTestServer({ newestAppVersion: '9.0.0' });
  demo = await signedInClient(server);
});
afterAll(() => server.close());

/**
 * Sends no access token, so a code of 200 also shows that the version check works without a
 * sign-in.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; data: unknown };
}

/**
 * Every element is set to the number 1, the one value the market counts as supported.
 */
const allSupported = Object.fromEntries(FACE_ELEMENTS.map((e) => [`issupportShow${e}`, 1]));
/**
 * The width comes first here. The default page of 100 holds every matching face, so only the
 * paging test has to pass page numbers.
 */
const market = (width: number, length: number, flags: Record<string, number> = allSupported, pageNum = 1, pageSize = 100) =>
  demo.post('/korvane-api/dial/plate/page', { dialLength: length, dialShape: 0, dialWidth: width, ...flags, needCount: true, pageNum, pageSize });

describe('device firmware version check', () => {
  // The V2.10.0 row guards the comparison by number: 10 is greater than 1, so 2.1.0 is not
  // offered, though a comparison as text would also have to get past the "V".
  it.each([
    ['TQ40', '1.9.20', '2.1.0'],
    ['TQ40', 'V1.9.20', '2.1.0'],
    ['GZ30', 'v1.3.7', '2.0.3'],
    ['TQ40', '2.1.0', undefined],
    ['TQ40', 'V2.10.0', undefined],
    ['NO-SUCH', '0.0.1', undefined],
  ])('%s at %s: newest %s', async (model, version, newest) => {
    const { code, data } = await post('/korvane-api/device/version/check', { model, version });
    expect(code).toBe(200);
    expect((data as Record<string, unknown>).newestVersion).toBe(newest);
  });

  it('names the file on its own origin with its length and hash, and serves exactly those bytes', async () => {
    // An old version is needed to get a file at all; for 2.1.0 the url would be empty and new URL
    // would throw.
    const { data } = (await post('/korvane-api/device/version/check', { model: 'TQ40', version: '1.0.0' })) as { data: { url: string; fileSize: number; sha256: string } };
    expect(new URL(data.url).origin).toBe(new URL(server.url).origin);
    const res = await fetch(data.url);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('content-length')).toBe(String(data.fileSize));
    expect(bytes.length).toBe(data.fileSize);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(data.sha256);
    expect(data.sha256).toMatch(/^[0-9a-f]{64}$/);
  });

  it('the app\'s own model keeps its setting', async () => {
    expect((await post('/korvane-api/device/version/check', { model: 'android', version: '1.0.0' })).data).toMatchObject({ newestVersion: '9.0.0' });
  });

  it.each([
    ['1.10.0', 'V1.9.9', true],
    ['V1.2', '1.2.0', false],
    ['2.0.0', 'v2.0.0', false],
  ])('%s is later than %s: %s', (a, b, later) => expect(isLaterFirmware(a, b)).toBe(later));
});

describe('watch-face market', () => {
  // In the third row 0103 goes for want of Weather and 0105 for want of LunarCalendar, although
  // its SolarTerms is still supported: one missing element is enough.
  it.each([
    [240, 280, allSupported, ['0101', '0102', '0103', 'KV-INK', '0105']],
    [320, 380, allSupported, ['0201', '0202']],
    [240, 280, { ...allSupported, issupportShowWeather: 0, issupportShowLunarCalendar: 0 }, ['0101', '0102', 'KV-INK']],
    [400, 400, allSupported, []],
  ])('%i x %i with the given support: %j', async (width, length, flags, faces) => {
    const { code, data } = await market(width, length, flags);
    expect(code).toBe(200);
    expect((data as { dialNo: string }[]).map((f) => f.dialNo)).toEqual(faces);
  });

  // French has no names of its own here: with Spanish as second choice the Spanish names come
  // back, and alone it gets the same names as zh-CN.
  it.each([
    ['zh-CN', ['晨光', '深海', '晴空', '墨竹', '农历']],
    ['zh-TW', ['晨光', '深海', '晴空', '墨竹', '農曆']],
    ['en-US,en;q=0.9', ['Dawn', 'Deep Sea', 'Clear Sky', 'Ink Bamboo', 'Lunar Calendar']],
    ['ko-KR', ['새벽빛', '심해', '맑은 하늘', '묵죽', '음력']],
    ['fr-FR,es;q=0.8', ['Alba', 'Mar profundo', 'Cielo despejado', 'Bambú en tinta', 'Calendario lunar']],
    ['it-IT', ['Alba', 'Mare profondo', 'Cielo sereno', 'Bambù a inchiostro', 'Calendario lunare']],
    ['fr-FR', ['晨光', '深海', '晴空', '墨竹', '农历']],
  ])('names the faces in the language of Accept-Language %s', async (language, names) => {
    const res = await fetch(`${server.url}/korvane-api/dial/plate/page`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Access-Token': demo.token, 'Accept-Language': language },
      body: JSON.stringify({ dialLength: 280, dialShape: 0, dialWidth: 240, ...allSupported, pageNum: 1, pageSize: 100 }),
    });
    const { data } = (await res.json()) as { data: { dialNo: string; dialName: string }[] };
    expect(data.map((f) => f.dialNo)).toEqual(['0101', '0102', '0103', 'KV-INK', '0105']);
    expect(data.map((f) => f.dialName)).toEqual(names);
  });

  it('pages, and serves each face file on its origin with its length', async () => {
    // Five faces fit this size, so page 2 of size 2 holds the third and fourth.
    const second = (await market(240, 280, allSupported, 2, 2)).data as Record<string, string>[];
    expect(second.map((f) => f.dialNo)).toEqual(['0103', 'KV-INK']);
    for (const key of ['dialSty', 'dialRes', 'dialThumb']) {
      const url = second[0][key];
      expect(new URL(url).origin).toBe(new URL(server.url).origin);
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(Number(res.headers.get('content-length'))).toBe((await res.arrayBuffer()).byteLength);
    }
    // The encoded slash keeps the name in one path segment, so the request reaches the file route
    // and fails there as an unknown name.
    expect((await fetch(`${server.url}/korvane-api/dial/file/..%2Fdb.sqlite`)).status).toBe(404);
  });
});
