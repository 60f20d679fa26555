import { request as httpRequest } from 'node:http';
import { performance } from 'node:perf_hooks';
import { zipSync } from 'fflate';
import { JSON_BODY_LIMIT_BYTES, UPLOAD_LIMIT_BYTES } from './app';
import { MAX_ECG_SAMPLES } from './routes/ecg';
import { AVATAR_MAX_BYTES } from './routes/personal';
import { MAX_TCM_FILE_BYTES, TCM_FILE_MAGIC } from './routes/tcmReport';

/**
 * Test and bench helper: for every POST route of the API, a request as large as the server
 * takes (its JSON body limit, or the route's own file limit for an upload), with the bulk in the
 * field the route works on, and a way to time it against a sign-in sent beside it.
 */
export interface LargeRequest {
  /** The route's path; a query may follow it. */
  path: string;
  build(): { contentType: string; body: Buffer };
  /** The request is within every bound of its route: it is stored. */
  stored?: true;
}

const MAC = 'C4:7B:00:00:62:01';
const TIME = '2024-03-05 10:00:00';
/** Room left under the body limit for the request's own bytes. */
const SLACK = 4096;

/** A JSON body whose bulk is `fill`: a text of one character repeated to just under the JSON body limit. */
function json(path: string, body: (fill: string) => unknown, char = 'a'): LargeRequest {
  return {
    path,
    build() {
      const room = JSON_BODY_LIMIT_BYTES - SLACK - Buffer.byteLength(JSON.stringify(body('')));
      return { contentType: 'application/json', body: Buffer.from(JSON.stringify(body(char.repeat(Math.floor(room / Buffer.byteLength(char)))))) };
    },
  };
}

const BOUNDARY = 'vaq-large-request';

/** A multipart upload of one file of `bytes()` under the field "file", as the app sends it, within its route's bounds. */
function upload(path: string, bytes: () => Uint8Array): LargeRequest {
  return {
    path,
    stored: true,
    build() {
      const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="name"\r\n\r\nkorvane_app\r\n--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="large.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`;
      return { contentType: `multipart/form-data; boundary=${BOUNDARY}`, body: Buffer.concat([Buffer.from(head), bytes(), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]) };
    },
  };
}

const slot = { collectTime: TIME, mac: MAC, model: 'TQ62' };
const range = { beginCollectTime: '2024-03-01 00:00:00', endCollectTime: '2024-03-31 23:59:59', groupBy: 2, source: 1 };
const png = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  return bytes;
};
const random = (size: number) => {
  const bytes = new Uint8Array(size);
  for (let i = 0, x = 0x9e3779b9; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
};

export const LARGE_REQUESTS: readonly LargeRequest[] = [
  json('/korvane-api/user/login/byAccount', (f) => ({ accountNo: 'large@korvane.test', password: f })),
  json('/korvane-api/user/register', (f) => ({ accountNo: f, password: 'secret12', confirmPassword: 'secret12' })),
  json('/korvane-api/user/getLoginUser', (f) => ({ filler: f })),
  json('/korvane-api/user/updateUser', (f) => ({ username: 'Large', medicalHistory: f })),
  json('/korvane-api/user/forgetPwd/updByAccount', (f) => ({ accountNo: 'large@korvane.test', password: f, confirmPassword: f })),
  upload('/korvane-api/user/uploadAvatar', () => png(AVATAR_MAX_BYTES)),
  // Characters of three bytes: the most characters a body can carry.
  json('/korvane-api/feedback/save', (f) => ({ contacts: 'a@b.c', content: f }), '好'),
  json('/korvane-api/feedback/save', (f) => ({ contacts: f, content: 'x' }), '好'),
  json('/korvane-api/device/version/check', (f) => ({ model: 'android', version: f })),
  json('/korvane-api/device/save', (f) => ({ deviceName: f, mac: 'C4:7B:00:00:40:99', model: 'TQ40', type: 1 })),
  json('/korvane-api/device/validBind', (f) => ({ mac: f, uid: 'KVNC47B00009301', type: 3 })),
  json('/korvane-api/device/getLastBind', (f) => ({ filler: f })),
  json('/korvane-api/device/list', (f) => ({ pageNum: 1, pageSize: 10, filler: f })),
  json('/korvane-api/tcm/device/unbind', (f) => ({ filler: f })),
  json('/v1/contact/add', (f) => ({ items: [{ name: f, phone: '13800000000' }] })),
  json('/v1/contact/update', (f) => ({ items: [{ id: '1', name: f, phone: '13800000000' }] })),
  json('/korvane-api/step/batchUp', (f) => ({ collectTime: TIME, mac: f, model: 'TQ40', totalCalorie: 1, totalDistance: 1, totalNum: 1, data: [] })),
  json('/korvane-api/heart/rate/batchUp', (f) => ({ data: [{ ...slot, hr: 70, model: f }] })),
  json('/korvane-api/blood/oxygen/batchUp', (f) => ({ data: [{ ...slot, bo: 97, model: f }] })),
  json('/korvane-api/blood/pressure/save', (f) => ({ ...slot, source: 1, model: f, data: [{ collectTime: TIME, sbp: 120, dbp: 80 }] })),
  json('/korvane-api/body/temperature/batchSave', (f) => ({ ...slot, source: 1, model: f, data: [{ collectTime: TIME, t: 36.5 }] })),
  json('/korvane-api/room/temperature/batchSave', (f) => ({ ...slot, source: 1, model: f, data: [{ collectTime: TIME, t: 22.5 }] })),
  json('/korvane-api/sleep/save', (f) => ({ currentTime: TIME, collectTime: TIME, mac: MAC, model: 'TQ62', otherData: f })),
  json('/korvane-api/perfusion/index/record/batchSave', (f) => ({ ...slot, model: f, recordId: null, data: [{ collectTime: TIME, bo: 98, hr: 70, hrv: 30, pi: 25 }] })),
  json('/korvane-api/perfusion/index/sumByDate', (f) => ({ ...range, mac: f })),
  json('/korvane-api/perfusion/index/pageRecordInfo', (f) => ({ ...range, pageNum: 1, pageSize: 10, mac: f })),
  json('/korvane-api/index', (f) => ({ dataTypes: [1, 2, 3, 4, 5, 6, 7, 8, 9], mac: f })),
  json('/korvane-api/index/sos', (f) => ({ mac: f })),
  json('/korvane-api/step/sum', (f) => ({ ...range, mac: f })),
  json('/korvane-api/heart/rate/sum', (f) => ({ ...range, mac: f })),
  json('/korvane-api/blood/oxygen/sum', (f) => ({ ...range, mac: f })),
  json('/korvane-api/blood/pressure/sum', (f) => ({ ...range, mac: f })),
  json('/korvane-api/body/temperature/sum', (f) => ({ ...range, mac: f })),
  json('/korvane-api/room/temperature/sum', (f) => ({ ...range, mac: f })),
  json('/korvane-api/sleep/sum', (f) => ({ beginCollectTime: '2024-03-01', endCollectTime: '2024-03-31', mac: f })),
  json('/korvane-api/normal/sport/save', (f) => ({ collectTime: TIME, type: 0, duration: 60, mac: f, model: 'TQ40' })),
  json('/korvane-api/normal/sport/save', (f) => ({ collectTime: TIME, type: 0, duration: 60, mac: MAC, model: f })),
  json('/korvane-api/normal/sport/sum', (f) => ({ beginCollectTime: range.beginCollectTime, endCollectTime: range.endCollectTime, type: 0, mac: f })),
  json('/korvane-api/normal/sport/list', (f) => ({ beginCollectTime: range.beginCollectTime, endCollectTime: range.endCollectTime, type: -1, mac: f })),
  json('/korvane-api/app/config/query', (f) => ({ platform: 'android', version: f })),
  json('/korvane-api/sport/config/get', (f) => ({ filler: f })),
  json('/korvane-api/sport/config/save', (f) => ({ calorie: 1, distance: 1, stepCount: 1, collectTime: f })),
  json('/korvane-api/dial/plate/page', (f) => ({ dialWidth: 240, dialLength: 280, pageNum: 1, pageSize: 10, filler: f })),
  // Samples of two bytes each ("0,"): the most samples a body can carry.
  json('/korvane-api/ecg/batchSave', (f) => ({
    collectTime: TIME, mac: MAC, model: 'VAQ-TQ62', data: [{ collectTime: TIME, endTime: '2024-03-05 10:01:00', hr: 70, hrv: 40, qt: 380, otherData: `[${f}0]` }],
  }), '0,'),
  // The most a recording may hold, each sample as long as a sample's text can be: stored.
  {
    path: '/korvane-api/ecg/batchSave',
    stored: true,
    build: () => ({
      contentType: 'application/json',
      body: Buffer.from(JSON.stringify({
        collectTime: TIME, mac: MAC, model: 'VAQ-TQ62',
        data: [{ collectTime: TIME, endTime: '2024-03-05 10:01:00', hr: 70, hrv: 40, qt: 380, otherData: `[${Array(MAX_ECG_SAMPLES).fill('-2.2250738585072014e-308').join(', ')}]` }],
      })),
    }),
  },
  upload(`/korvane-api/tcm/report/data/upload?mac=${MAC}&file=day.dat&deviceVersion=1.0&model=TQ93&uid=KVNC47B00009301`, () => {
    const bytes = random(MAX_TCM_FILE_BYTES);
    bytes.set(Buffer.from(TCM_FILE_MAGIC));
    return bytes;
  }),
  json('/korvane-api/tcm/guardian/createWard', (f) => ({ callname: 'Mum', cardNo: `${f}&0`, relationship: 1 })),
  json('/v1/watch-info-record/create', (f) => ({ healthId: f })),
  // A stored entry: the archive is as large as the body allows and inflates to the same size.
  upload('/v1/upload/uploadAppLog', () => zipSync({ 'a.log': [random(UPLOAD_LIMIT_BYTES - 2 * SLACK), { level: 0 }] })),
  json('/korvane-api/user/cancel', (f) => ({ filler: f })),
];

export interface Answer {
  code: number;
  ms: number;
}

/** Posts a body and times the answer; the answer's envelope code, or the HTTP status when it has none. */
function send(base: string, path: string, headers: Record<string, string>, body: Buffer, sent?: () => void): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${base}${path}`, { method: 'POST', headers: { ...headers, 'content-length': String(body.length) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const ms = performance.now() - started;
        try {
          resolve({ code: (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code: number }).code, ms });
        } catch {
          resolve({ code: res.statusCode ?? 0, ms });
        }
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body, sent);
  });
}

export interface Beside {
  large: Answer;
  signIn: Answer;
}

/**
 * Sends a built large request with the given token and, once its body has been handed over,
 * a sign-in of another account; gives both answers with their times.
 */
export async function sendBeside(base: string, token: string, built: { path: string; contentType: string; body: Buffer }, other: { accountNo: string; password: string }): Promise<Beside> {
  let signIn: Promise<Answer> | undefined;
  const signInBody = Buffer.from(JSON.stringify(other));
  const large = await send(base, built.path, { 'content-type': built.contentType, 'Access-Token': token }, built.body, () => {
    signIn = send(base, '/korvane-api/user/login/byAccount', { 'content-type': 'application/json' }, signInBody);
  });
  return { large, signIn: await (signIn ?? send(base, '/korvane-api/user/login/byAccount', { 'content-type': 'application/json' }, signInBody)) };
}
