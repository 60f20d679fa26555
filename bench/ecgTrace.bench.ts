/*
 * The live ECG trace in Chromium at a 4x CPU slowdown, while the simulated TQ62 streams its
 * recording at 512 samples a second for 20 s: frame intervals from requestAnimationFrame.
 * Target: 60 frames a second, at most 1 % of the frames over 16.7 ms (1 ms of jitter allowed).
 * A phone rasterises canvases on its GPU: the run that counts lets Chromium do so (SwiftShader
 * standing in for the GPU); a second run, for information, rasterises in software on the
 * slowed-down main thread.
 * Run: npx tsx bench/ecgTrace.bench.ts (builds the widget harness into dist-harness first).
 */
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { startTestServer } from '../server/testServer';
import { measure, quantile, type Figure } from './report';

const STREAM_MS = 20_000;
const SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const JITTER_MS = 1;
const MAX_SHARE_OVER = 0.01;

const build = spawnSync('node_modules/.bin/vite', ['build', '--config', 'vite.harness.config.ts', '--logLevel', 'error'], { stdio: 'inherit' });
if (build.status !== 0) {
  console.error('harness build failed');
  process.exit(1);
}

const server = await startTestServer({ harnessDir: 'dist-harness' });
const GPU_RASTER = ['--enable-unsafe-swiftshader', '--ignore-gpu-blocklist', '--enable-gpu-rasterization'];
let ok: boolean;
try {
  ok = await measure(async () => [await run('GPU raster', GPU_RASTER, true)]);
  await run('software raster (for information)', [], false);
} finally {
  await server.close();
}
process.exit(ok ? 0 : 1);

async function run(mode: string, args: string[], shot: boolean): Promise<Figure> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox', ...args] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${server.url}/__harness/?fixture=ecg-live`);
    await page.waitForFunction(() => (window as unknown as { harnessLog: unknown[] }).harnessLog.includes('connected'));
    await page.evaluate(() => (window as unknown as { vaqSim: { call(m: string, ...a: unknown[]): Promise<unknown> } }).vaqSim.call('ecgRecording', { pace: 'real' }));

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.getByTestId('ecg-start').click();
    // The tap runs after the debounce; the first packet comes 1.2 s later.
    await page.getByTestId('ecg-ring').waitFor();
    // Written as text: the runner's transform would add helpers the page does not have.
    const intervals = (await page.evaluate(`new Promise((resolve) => {
      const out = [];
      let last = 0;
      const end = performance.now() + ${STREAM_MS};
      const onFrame = (t) => {
        if (last) out.push(t - last);
        last = t;
        if (t < end) requestAnimationFrame(onFrame);
        else resolve(out);
      };
      requestAnimationFrame(onFrame);
    })`)) as number[];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const drawn = await page.getByTestId('ecg-strip').evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let n = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] > 200 && data[i + 1] < 120 && data[i + 2] < 120) n++;
      return n;
    });

    const sorted = [...intervals].sort((a, b) => a - b);
    const over = intervals.filter((d) => d > FRAME_MS + JITTER_MS).length / intervals.length;
    const fps = (intervals.length * 1000) / intervals.reduce((a, b) => a + b, 0);
    console.log(`live ECG trace, ${mode}, ${STREAM_MS / 1000} s at ${SLOWDOWN}x CPU slowdown, device pixel ratio 3`);
    console.log(`frames ${intervals.length}   ${fps.toFixed(1)} fps   median ${quantile(sorted, 0.5).toFixed(2)} ms   p99 ${quantile(sorted, 0.99).toFixed(2)} ms   over ${(FRAME_MS + JITTER_MS).toFixed(1)} ms: ${(over * 100).toFixed(2)} %   trace pixels ${drawn}`);
    const figure: Figure = {
      name: `live ECG trace (512 Hz, 4x CPU), frames over ${FRAME_MS.toFixed(1)} ms${drawn > 0 ? '' : ' (nothing drawn)'}`,
      value: `${(over * 100).toFixed(2)} %`,
      target: `<= ${MAX_SHARE_OVER * 100} %`,
      ok: over <= MAX_SHARE_OVER && drawn > 0,
    };
    if (!shot) console.log(`${figure.name}: ${figure.value} (software raster, for information)`);
    if (shot) await page.screenshot({ path: 'test-results/ecg/bench-live.png' });
    return figure;
  } finally {
    await browser.close();
  }
}
