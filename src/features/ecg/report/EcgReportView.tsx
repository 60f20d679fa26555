/*
 * Shows one ECG record as a report sheet and saves that sheet as a PNG in the gallery.
 * `openEcgReport` builds the controller from the arguments and pushes the view; `onInit` then
 * fills the fields that both the page and the saved image read. The sheet is drawn twice, as
 * elements on the page and by `capturePng` on a canvas of its own, so a layout change has to be
 * made in both. The text lines, the rows and the mark positions come from shared helpers, which
 * keeps the two alike.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { observer } from '@/i18n/observer';
import { Button } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import { openWithController } from '@/core/nav/openWithController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { gallery } from '@/platform/gallery/Gallery';
import { EcgSparkLineWidget } from '@/ui/ecg/EcgSparkLineWidget';
import { paintPaper, paintTrace, paperGrid } from '@/ui/ecg/ecgPaper';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { useScreenWidth } from '../useScreenWidth';
import { buildReportRows, captureScale, markX, reportImageName, ROW_SAMPLES, rowStep, sheetLayout, SHEET, type ReportRow } from './ecgReport';

/**
 * The values are display texts without units, since `headerLines` adds those. `date` holds the day
 * and the clock times with a line break between them, and `data` counts 512 samples to the second.
 */
export interface EcgReportArguments {
  date: string;
  data: readonly number[];
  hr: string;
  hrv: string;
  qt: string;
}

/** The report's nickname line: the signed-in user's name after the label. */
export const nickNameLine = (c: Pick<EcgReportController, 'nickName'>) => `${tr('昵称')}：${c.nickName}`;

/**
 * The tabs separate the values: the page keeps them through `pre-wrap`, while the canvas swaps
 * each for two spaces. The second line is fixed text, so its 512Hz does not follow SAMPLE_RATE.
 */
export const headerLines = (c: Pick<EcgReportController, 'hr' | 'hrv' | 'qt'>) => [
  `${tr('心率')}：${c.hr}bpm\t${tr('QT期间')}：${c.qt}ms\tHRV：${c.hrv}ms`,
  `${tr('导联')}:V1\t${tr('走速')}：25mm/s\t${tr('增益')}：10mm/mv\t${tr('频率')}：512Hz`,
];

/** The report sheet of one record: its values, its scales and its rows of five seconds. */
export class EcgReportController extends PageController {
  /**
   * The placeholders stand until `onInit` runs. These values are not observable, so changing one
   * later would not redraw the page by itself.
   */
  hr = '--';
  hrv = '--';
  qt = '--';
  /** The signed-in user's name as stored at sign-in. */
  nickName = '';
  dateText = '';
  rows: ReportRow[] = [];

  /**
   * The capture and the clock are parameters, so a caller can run `saveResult` without a canvas
   * and with a fixed time.
   */
  constructor(
    private readonly _args: EcgReportArguments,
    private readonly _capture: (c: EcgReportController) => Promise<Uint8Array | null> = capturePng,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
    // The rows are observed by reference: assign a new array instead of changing the old one.
    makeObservable(this, { dateText: observable, rows: observableRef });
  }

  /**
   * The name is read once here, so the user info has to be stored before the page opens. The rows
   * are slices of the samples and stay as they are if the caller's array changes later. For
   * example, 3000 samples give a row of 2560 labelled 10 to 14 and one of 440 labelled 15 to 19;
   * no samples give no rows.
   */
  override onInit(): void {
    this.hr = this._args.hr;
    this.hrv = this._args.hrv;
    this.qt = this._args.qt;
    this.nickName = UserInfoSP.getInstance().getUserName();
    this.dateText = this._args.date;
    this.rows = buildReportRows(this._args.data);
  }

  /** Saves the sheet into the gallery; says "保存成功" only when it was saved. */
  async saveResult(): Promise<boolean> {
    VaqLoading.show(tr('报告保存中'));
    let saved = false;
    try {
      const bytes = await this._capture(this);
      // Null or zero bytes never reach the gallery, and `saved` stays false. The time in the name
      // is taken after the capture has finished.
      if (bytes && bytes.length > 0) saved = await gallery().saveImage(bytes, reportImageName(this._now()), 'image/png');
    } catch (error) {
      // A failure of the capture or of the gallery ends here, so the code below still runs and the
      // loading message is followed by an outcome.
      AppLog.e(`EcgReportController>>>saveResult ${String(error)}`);
    }
    if (saved) VaqLoading.showSuccess(tr('保存成功'));
    else VaqLoading.showError(tr('保存失败'));
    return saved;
  }
}

/** The sheet drawn onto one canvas at up to six times its size, PNG-encoded. */
async function capturePng(c: EcgReportController): Promise<Uint8Array | null> {
  if (typeof document === 'undefined') return null;
  // A missing or zero window width counts as 390, and a narrower window is drawn at 320. All
  // measures below are in these logical pixels.
  const width = Math.max(320, Math.round(window.innerWidth || 390));
  // At a width of 390 with two rows, a strip is 195 high, a row 12 + 195 + 34 = 241, and the sheet
  // 70 + 150 + 482 + 20 = 722.
  const { strip, rowTop, stripTop, height } = sheetLayout(width, c.rows.length);
  const headerTop = SHEET.titleH;
  // At 390 wide the scale stays 6 up to 21 rows. With 22 rows the sheet is 5542 high and the scale
  // drops to 5.91, which gives a canvas 32753 pixels high, still within the limit.
  const scale = captureScale(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  // Setting a canvas's size resets its context, so the scale has to come after both sizes are set.
  ctx.scale(scale, scale);
  // A canvas starts transparent; without this fill the PNG would have no white paper.
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#000000';
  ctx.textAlign = 'center';
  ctx.font = '500 18px sans-serif';
  ctx.fillText(tr('波形报告(仅供参考)'), width / 2, 44);
  ctx.textAlign = 'left';
  ctx.font = '13px sans-serif';
  ctx.fillText(nickNameLine(c), 10, headerTop + 20);
  // `fillText` draws a single line, so the two parts are placed one under the other. A text
  // without a line break leaves the clock empty.
  const [date, clock] = c.dateText.split('\n');
  ctx.font = '11px sans-serif';
  ctx.textAlign = 'right';
  ctx.fillText(`${tr('采集时间:')}${date ?? ''}`, width - 10, headerTop + 14);
  ctx.fillText(clock ?? '', width - 10, headerTop + 30);
  // Back to left, because the header lines and the mark labels below count on it.
  ctx.textAlign = 'left';
  ctx.fillStyle = '#E0E0E0';
  ctx.fillRect(10, headerTop + 44, width - 20, 1);
  ctx.fillStyle = '#000000';
  ctx.font = '13px sans-serif';
  // The baselines lie at 146 and 176, above the first row, which starts at 220.
  headerLines(c).forEach((line, i) => ctx.fillText(line.replace(/\t/g, '  '), 10, headerTop + 76 + i * 30));
  const ratio = window.devicePixelRatio || 1;
  c.rows.forEach((row, i) => {
    const top = stripTop(i);
    ctx.fillStyle = '#E0E0E0';
    ctx.fillRect(0, rowTop(i) + 5, width, 1);
    // The origin moves to the strip's corner, so the paint helpers can draw from 0, and the clip
    // keeps a high peak out of the neighbouring rows. `restore` has to come before the marks,
    // which are placed in sheet coordinates.
    ctx.save();
    ctx.translate(0, top);
    ctx.beginPath();
    ctx.rect(0, 0, width, strip);
    ctx.clip();
    paintPaper(ctx, paperGrid(width, ratio, strip), width, strip);
    // The step depends on the width alone, so a last row of 440 samples covers about 67 of 390
    // pixels instead of being stretched.
    paintTrace(ctx, row.samples, ratio, strip, rowStep(width));
    ctx.restore();
    ctx.fillStyle = '#9E9E9E';
    ctx.font = '11px sans-serif';
    // At 390 wide the marks stand 78 pixels apart, from 0 to 312. A partly filled row still
    // carries all five.
    row.labels.forEach((label, k) => {
      const x = markX(k, width);
      ctx.fillRect(x, top + strip, 1, 22);
      ctx.fillText(`${label}s`, x + 3, top + strip + 20);
    });
  });
  // `toBlob` answers through a callback, and with null when it can't make the image; `saveResult`
  // then reports a failure.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/**
 * The page's counterpart of the row loop in `capturePng`: the height of half the width and `markX`
 * are the same there. `samplesAcross` is a full row's count even for a shorter last row.
 */
const Rows = observer(function Rows({ c, width }: { c: EcgReportController; width: number }) {
  return (
    <>
      {c.rows.map((row, i) => (
        <div key={i} data-testid="report-row">
          <div style={{ height: 1, background: '#E0E0E0', margin: `${h(10)} 0` }} />
          <EcgSparkLineWidget samples={row.samples} width={width} height={width / 2} samplesAcross={ROW_SAMPLES} />
          {/* Mark k stands under the row's sample k × 512, the start of its second. */}
          <div style={{ position: 'relative', height: h(50) }}>
            {row.labels.map((label, k) => (
              <div key={label} data-testid="report-mark" style={{ position: 'absolute', left: markX(k, width), top: 0, display: 'flex', alignItems: 'flex-start', gap: w(4) }}>
                <div data-testid="report-tick" style={{ width: 1, height: h(50), background: '#BDBDBD' }} />
                <span style={{ color: '#9E9E9E', fontSize: sp(25), whiteSpace: 'nowrap' }}>{`${label}s`}</span>
              </div>
            ))}
          </div>
        </div>
      ))}
    </>
  );
});

/** The report page: the sheet and "保存至相册". */
export const EcgReportView = observer(function EcgReportView({ c }: { c: EcgReportController }) {
  // This width serves the page only; the saved image works out its own from the window.
  const width = useScreenWidth();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={tr('心电图报告')} />
      <div data-testid="report-capture" style={{ flex: 1, overflowY: 'auto', background: '#FFFFFF' }}>
        <div style={{ textAlign: 'center', color: '#000000', fontSize: sp(34), padding: `${h(30)} 0` }}>{tr('波形报告(仅供参考)')}</div>
        <div style={{ padding: `0 ${w(20)}` }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
            <span data-testid="report-nickname" style={{ fontSize: sp(28) }}>{nickNameLine(c)}</span>
            <span data-testid="report-date" style={{ fontSize: sp(25), whiteSpace: 'pre-line', textAlign: 'right' }}>{`${tr('采集时间:')}${c.dateText}`}</span>
          </div>
          <div style={{ height: 1, background: '#E0E0E0', margin: `${h(16)} 0` }} />
          {headerLines(c).map((line) => (
            <div key={line} data-testid="report-header" style={{ fontSize: sp(30), whiteSpace: 'pre-wrap', margin: `${h(8)} 0` }}>{line}</div>
          ))}
        </div>
        <Rows c={c} width={width} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(30)} 0 ${h(50)}` }}>
        <Button data-testid="report-save" shape="rounded" onClick={() => void c.saveResult()} style={{ '--background-color': '#FF5252', '--border-color': '#FF5252', '--text-color': '#FFFFFF', width: w(500), fontSize: sp(30) } as CSSProperties}>
          {tr('保存至相册')}
        </Button>
      </div>
    </div>
  );
});

/** Pushes the report of `args` with its controller, which copies the samples as the page opens. */
export function openEcgReport(args: EcgReportArguments): Promise<unknown> {
  const c = new EcgReportController(args);
  // The controller handed over here is the one the view draws, so the fields filled at its start
  // are those on the page.
  return openWithController(c, () => vaqNavigator.pushWidget(<EcgReportView c={c} />, 'EcgReportView', args));
}
