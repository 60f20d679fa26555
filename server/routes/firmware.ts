/*
 * Answers whether a device model has newer firmware, lists the watch faces that fit a watch, and
 * serves the files both answers point to. The firmware and face tables are fixed in code, and
 * every file is generated from them into one map in memory, built on first use and kept for the
 * life of the process. Version answers take size and hash from that map, and the download routes
 * look names up in it, so what is announced and what is sent come from the same bytes. Links are
 * built on the origin of the incoming request.
 */
import { requireUser } from '../auth';
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { faceName } from '../faceNames';
import { BodyReader } from '../validate';

/** The leading "V" or "v" of a version is not part of its number. */
function versionParts(version: string): number[] {
  // Splits at dots, underscores, pluses and hyphens. A part that is not all digits counts as 0, so
  // "V2.10.0" gives [2, 10, 0] and "1.2-beta" gives [1, 2, 0]; an empty text gives [0].
  return version
    .trim()
    .replace(/^[Vv]/, '')
    .split(/[._+-]/)
    .map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
}

/** Whether the dotted `candidate` is later than `current`, compared by number; a leading "V" is ignored. */
export function isLaterFirmware(candidate: string, current: string): boolean {
  const a = versionParts(candidate);
  const b = versionParts(current);
  // The first differing part decides: 1.10.0 beats 1.9.9 because 10 is greater than 9. The shorter
  // version is filled up with zeros, so 1.2 and 1.2.0 are equal.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  // Equal versions are not later, so a device is not offered the version it already has.
  return false;
}

/** Bytes that stand in for a firmware or face file: a readable head, then seeded noise. */
export function generatedFile(head: string, size: number): Buffer {
  const bytes = Buffer.alloc(size);
  // In latin1 each character takes one byte, and write returns how many fitted. A head longer than
  // the size is cut off and leaves no room for noise.
  const written = bytes.write(head, 'latin1');
  let state = 0x9e3779b9;
  // The seed depends on the head alone, so the same head and size give the same bytes, and the
  // same hash, after a restart. Zero is replaced by 1 because the shifts below could never leave
  // it.
  for (let i = 0; i < head.length; i++) state = (Math.imul(state ^ head.charCodeAt(i), 0x01000193) >>> 0) || 1;
  for (let i = written; i < size; i++) {
    // One xorshift step on 32 bits. The right shift must be the unsigned one, since the operators
    // before it can leave a negative number. Only the low byte goes into the file.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

/**
 * The hash is kept beside the bytes so that it is computed once per file and not per request. The
 * bytes must not be changed afterwards, or the hash no longer fits them.
 */
interface StoredFile {
  bytes: Buffer;
  type: string;
  sha256: string;
}

const stored = (bytes: Buffer, type: string): StoredFile => ({ bytes, type, sha256: createHash('sha256').update(bytes).digest('hex') });

/**
 * The file is both the key in the map of built files and the last part of the download link.
 * Models may share one, as TQ40 and VAQ-TQ40 do. The upgrade value is passed on to the device
 * unchanged.
 */
interface FirmwareEntry {
  version: string;
  upgrade: number;
  file: string;
}

/** The newest firmware of each simulated model, by its advertised name. */
const FIRMWARE: Record<string, FirmwareEntry> = {
  TQ40: { version: '2.1.0', upgrade: 0, file: 'tq40-2.1.0.bin' },
  'VAQ-TQ40': { version: '2.1.0', upgrade: 0, file: 'tq40-2.1.0.bin' },
  'VAQ-TQ62': { version: '2.0.4', upgrade: 0, file: 'tq62-2.0.4.bin' },
  TQ74X: { version: '2.2.0', upgrade: 1, file: 'tq74x-2.2.0.bin' },
  TQ81: { version: '2.0.1', upgrade: 0, file: 'tq81-2.0.1.bin' },
  TQ93: { version: '2.0.1', upgrade: 0, file: 'tq93-2.0.1.bin' },
  TQ29: { version: '2.0.0', upgrade: 0, file: 'tq29-2.0.0.bin' },
  HX2: { version: '2.0.0', upgrade: 0, file: 'hx2-2.0.0.bin' },
  GZ30: { version: '2.0.3', upgrade: 0, file: 'gz30-2.0.3.bin' },
};

/** The element flags of a face, in the order of the watch's support text (last character first). */
export const FACE_ELEMENTS = [
  'Date',
  'Time',
  'Week',
  'Battery',
  'Step',
  'Calorie',
  'Distance',
  'Hr',
  'Bo',
  'Bp',
  'Bt',
  'Rt',
  'Weather',
  'Signal',
  'LunarCalendar',
  'SolarTerms',
  'Bluetooth',
] as const;

/**
 * The key names the face's three files, while dialNo is what clients see; it is a string because
 * of values such as "KV-INK". A face is offered only to a watch that supports everything in shows.
 */
interface FaceEntry {
  key: string;
  dialNo: string;
  dialName: string;
  width: number;
  length: number;
  shows: (typeof FACE_ELEMENTS)[number][];
  colours: [string, string];
}

/** The market: faces for the simulated watches' two sizes; one face number is not a number. */
const FACES: FaceEntry[] = [
  { key: 'f101', dialNo: '0101', dialName: '晨光', width: 240, length: 280, shows: ['Time', 'Date', 'Week', 'Battery'], colours: ['#FF9A5A', '#FFE08A'] },
  { key: 'f102', dialNo: '0102', dialName: '深海', width: 240, length: 280, shows: ['Time', 'Hr', 'Bo'], colours: ['#0B3D91', '#3FA7D6'] },
  { key: 'f103', dialNo: '0103', dialName: '晴空', width: 240, length: 280, shows: ['Time', 'Weather', 'Step'], colours: ['#5BC0EB', '#E6F7FF'] },
  { key: 'f104', dialNo: 'KV-INK', dialName: '墨竹', width: 240, length: 280, shows: ['Time', 'Date'], colours: ['#2F3E46', '#CAD2C5'] },
  { key: 'f105', dialNo: '0105', dialName: '农历', width: 240, length: 280, shows: ['Time', 'LunarCalendar', 'SolarTerms'], colours: ['#9B2226', '#F4A261'] },
  { key: 'f201', dialNo: '0201', dialName: '极光', width: 320, length: 380, shows: ['Time', 'Date', 'Step', 'Calorie'], colours: ['#1B998B', '#C5F9D7'] },
  { key: 'f202', dialNo: '0202', dialName: '赛道', width: 320, length: 380, shows: ['Time', 'Distance', 'Hr'], colours: ['#E63946', '#F1FAEE'] },
];

/** A face's preview picture: our own drawing of a watch face in its two colours. */
function facePicture(face: FaceEntry): string {
  const [a, b] = face.colours;
  // Twelve ticks, 30 degrees apart and clockwise from the top, around the centre (120, 140). Every
  // third is 16 units long, the others 8: the first runs from (120, 44) to (120, 60).
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const angle = (i * Math.PI) / 6;
    const x1 = 120 + Math.sin(angle) * 96;
    const y1 = 140 - Math.cos(angle) * 96;
    const x2 = 120 + Math.sin(angle) * (i % 3 === 0 ? 80 : 88);
    const y2 = 140 - Math.cos(angle) * (i % 3 === 0 ? 80 : 88);
    return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}"/>`;
  }).join('');
  // The drawing area is 240 by 280 for every face, including the 320 by 380 ones. Colours and
  // dialNo go into the markup unescaped, so entries in the table must not contain characters
  // special to XML.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 280"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="240" height="280" rx="44" fill="url(#g)"/><g stroke="#FFFFFF" stroke-width="5" stroke-linecap="round">${ticks}<line x1="120" y1="140" x2="120" y2="80"/><line x1="120" y1="140" x2="160" y2="160" stroke-width="4"/></g><circle cx="120" cy="140" r="8" fill="#FFFFFF"/><text x="120" y="204" text-anchor="middle" font-family="sans-serif" font-size="18" fill="#FFFFFF">${face.dialNo}</text></svg>`;
}

/**
 * Both paths serve the route and the links alike, so the two cannot drift apart.
 */
export const FIRMWARE_PATH = '/korvane-api/firmware/';
export const DIAL_FILE_PATH = '/korvane-api/dial/file/';

/**
 * Firmware and face files share one map, so their names must not collide; a later set would
 * replace the earlier file.
 */
function buildFiles(): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>();
  for (const entry of Object.values(FIRMWARE)) {
    // Models that share a file would otherwise generate and hash the same 196,608 bytes twice.
    if (!files.has(entry.file)) files.set(entry.file, stored(generatedFile(`KVFW ${entry.file}\n`, 192 * 1024), 'application/octet-stream'));
  }
  for (const face of FACES) {
    files.set(`${face.key}.sty`, stored(generatedFile(`KVSTY ${face.dialNo}\n`, 24 * 1024), 'application/octet-stream'));
    files.set(`${face.key}.res`, stored(generatedFile(`KVRES ${face.dialNo}\n`, 64 * 1024), 'application/octet-stream'));
    files.set(`${face.key}.svg`, stored(Buffer.from(facePicture(face)), 'image/svg+xml'));
  }
  return files;
}

const origin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** The answer of the version check for a device model; no "newestVersion" when it is current or unknown. */
export function firmwareAnswer(model: string, version: string, base: string): Record<string, unknown> {
  // Surrounding blanks are dropped, but upper and lower case must match the table.
  const entry = FIRMWARE[model.trim()];
  if (!entry || !isLaterFirmware(entry.version, version)) return { url: '', upgrade: 0 };
  // The lookup cannot miss, because buildFiles stores a file for each firmware entry.
  const file = files().get(entry.file)!;
  return { newestVersion: entry.version, url: `${base}${FIRMWARE_PATH}${entry.file}`, upgrade: entry.upgrade, fileSize: file.bytes.length, sha256: file.sha256 };
}

/**
 * Filled by the first call that needs a file, then shared by every server in the process.
 */
let builtFiles: Map<string, StoredFile> | undefined;
const files = () => (builtFiles ??= buildFiles());

/** The device version check's answer for a request, given the model is a device's. */
export function deviceVersionAnswer(request: FastifyRequest, model: string, version: string): Record<string, unknown> {
  return firmwareAnswer(model, version, origin(request));
}

function sendFile(reply: FastifyReply, file: StoredFile | undefined) {
  // The body repeats the 404 in the code, msg and data form, for clients that read only the body.
  if (!file) return reply.code(404).send({ code: 404, msg: 'no such file', data: null });
  return reply.type(file.type).header('content-length', String(file.bytes.length)).header('x-content-type-options', 'nosniff').send(file.bytes);
}

/** The firmware files and the watch-face market with its files. */
export function firmwareRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The name is only a key in the map and never a path on disk, so an unknown name ends in the 404
  // answer.
  app.get(`${FIRMWARE_PATH}:name`, async (request, reply) => sendFile(reply, files().get((request.params as { name: string }).name)));
  app.get(`${DIAL_FILE_PATH}:name`, async (request, reply) => sendFile(reply, files().get((request.params as { name: string }).name)));

  app.post('/korvane-api/dial/plate/page', async (request) => {
    requireUser(ctx.db, request);
    const body = new BodyReader(request.body);
    const width = body.int('dialWidth');
    const length = body.int('dialLength');
    // Out-of-range paging is pulled into range and not refused: page 0 becomes 1, and a size of
    // 500 becomes 100.
    const pageNum = Math.max(1, body.int('pageNum'));
    const pageSize = Math.min(100, Math.max(1, body.int('pageSize')));
    // Only the number 1 counts. A missing flag, true or "1" leaves the element unsupported and
    // hides the faces that need it.
    const supported = new Set(FACE_ELEMENTS.filter((e) => (request.body as Record<string, unknown>)[`issupportShow${e}`] === 1));
    const base = origin(request);
    // The size must match exactly; faces are not scaled to a nearby one. Table order is kept,
    // which keeps pages stable between requests.
    const fitting = FACES.filter((f) => f.width === width && f.length === length && f.shows.every((e) => supported.has(e)));
    // Page 2 of size 2 takes positions 2 and 3. A page past the end is an empty list.
    const page = fitting.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return ok(
      page.map((f) => ({
        dialNo: f.dialNo,
        dialName: faceName(f.dialName, request.replyLanguage),
        dialShape: 0,
        dialWidth: f.width,
        dialLength: f.length,
        dialSty: `${base}${DIAL_FILE_PATH}${f.key}.sty`,
        dialRes: `${base}${DIAL_FILE_PATH}${f.key}.res`,
        dialThumb: `${base}${DIAL_FILE_PATH}${f.key}.svg`,
        ...Object.fromEntries(FACE_ELEMENTS.map((e) => [`isshow${e}`, f.shows.includes(e) ? 1 : 0])),
        createTime: '2026-01-05 09:00:00',
        updateTime: '2026-01-05 09:00:00',
      })),
    );
  });
}
