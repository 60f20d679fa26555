/*
 * Drives a real TakePictureController through the shared event bus, with files and gallery kept in
 * memory, a fake scanner port and a simulated clock. The server kit starts once for the whole run,
 * while the clock, the stores and the step-back spy are made anew before each test. A camera test
 * opens the controller, fires the watch's events, moves the clock on and then reads the photo
 * list, the gallery and the files left. The title cases call showTitle directly and need no
 * controller.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { memoryFiles } from '@/platform/files/memoryFiles';
import { MemoryGallery } from '@/platform/gallery/Gallery';
import { fakeQrScanner } from '@/platform/qrScanner/fakeQrScanner';
import { installPorts } from '@/platform/registry';
import { startClockedSim, type ClockedSim } from '@/test/clockedSim';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { TAKE_PICTURE_ACTION, TAKE_PICTURE_CLOSE_ACTION } from '@/ui/TakePictureRoute';
import { showTitle, TakePictureController } from './TakePictureController';

let kit: ServerKit;
let sim: ClockedSim;
let files: ReturnType<typeof memoryFiles>;
let store: MemoryGallery;
let back: ReturnType<typeof vi.fn<() => void>>;
let c: TakePictureController;

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  sim = await startClockedSim(kit, '2026-03-02T10:00:00+08:00');
  files = memoryFiles();
  store = new MemoryGallery();
  installPorts({ files, gallery: store, qrScanner: fakeQrScanner() });
  back = vi.fn<() => void>();
});
afterEach(() => {
  // Closing cancels the bus subscription, so a controller left open can't answer the events of the
  // next test.
  c?.close();
  sim.end();
});

const fire = (name: typeof TAKE_PICTURE_ACTION | typeof TAKE_PICTURE_CLOSE_ACTION) => vaqEventBus.fire(new DataEvent(name, true));

/**
 * Waiting for opened is needed because the controller subscribes to the bus only after the camera
 * list has arrived; an event fired straight after start() would be lost.
 */
async function open(): Promise<TakePictureController> {
  c = new TakePictureController(back);
  c.start();
  await c.opened;
  return c;
}

describe('the camera page', () => {
  it('takes one photo per 700 ms into the strip and the gallery, and deletes only its own files when it closes', async () => {
    await open();
    await sim.until(() => c.previewReady, 'the preview');
    fire(TAKE_PICTURE_ACTION);
    await sim.run(300);
    // This shot comes 300 ms after the first, inside the 700 ms window, so it adds no photo. The
    // third comes another 1000 ms later, past the window whichever of the two it is counted from.
    fire(TAKE_PICTURE_ACTION);
    await sim.run(1000);
    expect(c.photos).toHaveLength(1);
    fire(TAKE_PICTURE_ACTION);
    // A photo joins the list before its gallery save has finished, so both counts are awaited.
    await sim.until(() => c.photos.length === 2 && store.saved.length === 2, 'the second photo');

    expect(c.photos.map((p) => p.path)).toEqual(c.photos.map((p) => `camera/${p.name}`));
    expect(store.saved.map((s) => [s.name, s.mimeType, s.quality])).toEqual(c.photos.map((p) => [p.name, 'image/jpeg', 100]));
    expect(store.saved.every((s) => s.size > 0)).toBe(true);
    expect([...files.files.keys()]).toEqual(c.photos.map((p) => p.path));

    c.close();
    // The controller doesn't wait for its deletions when it closes, so the clock has to move on
    // before the files are checked.
    await sim.run(50);
    expect([...files.files.keys()]).toEqual([]);
    expect(store.saved).toHaveLength(2);
    // Closed: the watch's shots and closes reach it no more.
    fire(TAKE_PICTURE_ACTION);
    fire(TAKE_PICTURE_CLOSE_ACTION);
    await sim.run(1000);
    expect(back).not.toHaveBeenCalled();
  });

  it('steps back once per close command', async () => {
    await open();
    fire(TAKE_PICTURE_CLOSE_ACTION);
    fire(TAKE_PICTURE_CLOSE_ACTION);
    await sim.run(20);
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('takes no photo before the camera is ready', async () => {
    // The permission request never settles, so the camera is neither ready nor refused. The page
    // still subscribes to the bus, and the shot does reach the controller.
    installPorts({ permissions: { status: async () => 'denied', request: () => new Promise(() => {}) } });
    await open();
    fire(TAKE_PICTURE_ACTION);
    await sim.run(1500);
    expect([c.previewReady, c.photos.length, store.saved.length]).toEqual([false, 0, 0]);
  });

  it('closes with "请授权拍照后重试" when the camera is refused', async () => {
    await sim.ctl('phone.setAnswer', 'camera', 'refuse');
    await open();
    // The step back comes after the message is shown, so once it is seen the message can be
    // checked as well.
    await sim.until(() => back.mock.calls.length === 1, 'the step back');
    expect(kit.shown.map((s) => `${s.kind}:${s.text}`)).toEqual(['error:请授权拍照后重试']);
    expect(c.previewReady).toBe(false);
  });

  // "IMG_0001.jpg" has 12 characters, so the first 10 become three dots and "pg" remains. Exactly
  // 10 characters stay whole. "CAP_171234.jpeg" keeps ".jpeg" after its 10th, which is why its
  // title starts with four dots.
  it.each([
    ['IMG_0001.jpg', '...pg'],
    ['IMG_01.jpg', 'IMG_01.jpg'],
    ['1234567890', '1234567890'],
    ['12345678901', '...1'],
    ['CAP_171234.jpeg', '....jpeg'],
    ['abcdefghij123456', '...123456'],
    ['', ''],
  ])('titles the viewer of "%s" "%s"', (name, title) => {
    expect(showTitle(name)).toBe(title);
  });
});
