/*
 * Shows a stored record, drawing on two sources: the record given at opening fills the value rows
 * at once, while the trace and the findings wait for the controller's request. The play button
 * drives the controller's playback, and `Trace` and `Progress` observe that playback on their own,
 * so its steps need not re-render the whole page. The rows lead to explanation pages, and the
 * report takes this page's place.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from '@/i18n/observer';
import { Button, ProgressBar } from 'antd-mobile';
import { useRouteEntry } from '@/core/nav/NavigatorHost';
import type { OpenedScreen } from '@/core/nav/lazyScreens';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import type { EcgPageBean } from '@/data/records/EcgPageBean';
import { tr } from '@/i18n/tr';
import { EcgSparkLineWidget } from '@/ui/ecg/EcgSparkLineWidget';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { Icon } from '@/ui/widgets/Icon';
import { collectionTimeText, EcgDetailController } from './EcgDetailController';
import type { EcgPlayback } from './EcgPlayback';
import { DETAIL_INFO, type DetailShowType } from './ecgFindings';
import { openDetailInfo, openRiskInfo } from './EcgFindingsViews';
import { openEcgReport } from '../report/EcgReportView';
import { useScreenWidth } from '../useScreenWidth';

export const GREEN_BAND = '#E8F8F3';

const Trace = observer(function Trace({ p, width }: { p: EcgPlayback; width: number }) {
  return <EcgSparkLineWidget samples={p.shownSamples} width={width} height={width / 2} />;
});

const Progress = observer(function Progress({ p }: { p: EcgPlayback }) {
  // The playback's progress is taken as a fraction and the bar wants a percentage: 0.25 becomes
  // 25.
  return <ProgressBar data-testid="ecg-play-progress" percent={p.progress * 100} style={{ flex: 1, '--track-color': '#0000001A', '--fill-color': '#12CCA2' } as CSSProperties} />;
});

/** Keeps a flag of its own: the end of a playback does not reach it. */
export function EcgPlayButtonWidget({ onPlayChanged }: { onPlayChanged: (playing: boolean) => void }) {
  const [isPlaying, setPlaying] = useState(false);
  return (
    <button
      type="button"
      data-testid="ecg-play"
      aria-label={isPlaying ? 'pause' : 'play'}
      onClick={() => {
        // The new value is computed once and given to both the state and the callback, because
        // `isPlaying` keeps its old value until the next render.
        const next = !isPlaying;
        setPlaying(next);
        onPlayChanged(next);
      }}
      style={{ width: w(80), height: w(80), borderRadius: '50%', border: 'none', background: '#12CCA2', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none' }}
    >
      <svg viewBox="0 0 24 24" width={w(44)} height={w(44)} aria-hidden="true">
        {isPlaying ? <path d="M8 5h3v14H8zM13 5h3v14h-3z" fill="#FFFFFF" /> : <path d="M8 5l11 7-11 7z" fill="#FFFFFF" />}
      </svg>
    </button>
  );
}

/**
 * Translates `title` and `unit` itself, so callers pass the untranslated texts. With
 * `showSubtitle` false neither value nor unit is drawn, which is why the findings row can pass 0
 * and an empty unit as fillers.
 */
function ValueRow({ title, value, unit, onTap, showSubtitle = true, testId }: { title: string; value: number; unit: string; onTap: () => void; showSubtitle?: boolean; testId: string }) {
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ display: 'flex', alignItems: 'center', padding: `${h(30)} ${w(30)}`, borderBottom: '1px solid #EEEEEE', cursor: 'pointer' }}>
      <span style={{ flex: 1, fontSize: sp(30), color: '#000000' }}>{tr(title)}</span>
      {showSubtitle ? (
        <span style={{ fontSize: sp(30), color: '#000000' }}>
          {value}
          <span style={{ fontSize: sp(24), color: '#9E9E9E', marginLeft: w(6) }}>{tr(unit)}</span>
        </span>
      ) : null}
      <Icon name="keyboard_arrow_right" size={w(36)} color="#9E9E9E" />
    </div>
  );
}

/**
 * Fixed-height green strip, shared by the scales above the trace and the playback controls below
 * it.
 */
function Band({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', height: h(120), background: GREEN_BAND, padding: `0 ${w(30)}`, gap: w(30) }}>{children}</div>;
}

/** The detail page of a stored record: its scales, its playback, its values and its findings. */
export const EcgDetailView = observer(function EcgDetailView({ c }: { c: EcgDetailController }) {
  const entry = useRouteEntry();
  const width = useScreenWidth();
  // The record may be null, hence the `?.` and the fallback to 0 wherever a value is read from it
  // below.
  const r = c.record;
  // Texts are translated here because `DetailInfoView` prints the title, range and explanation as
  // it receives them. A heart rate of 72 arrives there as type "hr" with value 72, and that pair
  // decides which range is highlighted.
  const openInfo = (type: DetailShowType, value: number) => {
    const info = DETAIL_INFO[type];
    const data = { showType: type, value, title: tr(info.title), rangeText: tr(info.rangeText), explainText: tr(info.explainText) };
    void openDetailInfo(data);
  };
  const openFindings = () => {
    // Null until the request has succeeded, and still null after a failed one; the tap then ends
    // in a toast instead of a findings page without data.
    const detail = c.detail;
    if (!detail) {
      VaqLoading.showToast(tr('操作太频繁，请稍后再试。'));
      return;
    }
    void openRiskInfo(detail);
  };
  const openReport = () => {
    // The samples are copied, so the report gets a list of its own. A missing value becomes "0"
    // here, whereas the measurement page hands the report "--".
    const args = { date: collectionTimeText(r), data: [...c.samples], hr: String(r?.heartRate ?? 0), hrv: String(r?.hrv ?? 0), qt: String(r?.qt ?? 0) };
    void openEcgReport(args);
    // Taking out this page's entry means that going back from the report does not return here.
    if (entry) vaqNavigator.remove(entry);
  };
  // The values start with a line break, which `pre-line` keeps, putting them under their label.
  // That break is part of the text passed to `tr`, so a translation has to be keyed with it.
  const scale = (label: string, value: string) => (
    <div style={{ flex: 1, textAlign: 'center', whiteSpace: 'pre-line', fontSize: sp(26), color: '#333333' }}>
      {tr(label)}
      {tr(value)}
    </div>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: '#FFFFFF' }}>
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={tr('心电详情')} />
      <Band>
        {scale('频率', '\n512Hz')}
        {scale('走速', '\n25mm/s')}
        {scale('增益', '\n10mm/mv')}
      </Band>
      <div data-testid="ecg-playback-trace" style={{ width, height: width / 2, background: '#FAFAFA' }}>
        <Trace p={c.playback} width={width} />
      </div>
      <Band>
        <EcgPlayButtonWidget onPlayChanged={(play) => c.startPlayEcg(play)} />
        <Progress p={c.playback} />
      </Band>
      <ValueRow testId="ecg-row-hr" title="心率" value={r?.heartRate ?? 0} unit="次/分" onTap={() => openInfo('hr', r?.heartRate ?? 0)} />
      <ValueRow testId="ecg-row-qt" title="QT期间" value={r?.qt ?? 0} unit="毫秒" onTap={() => openInfo('qt', r?.qt ?? 0)} />
      <ValueRow testId="ecg-row-hrv" title="HRV" value={r?.hrv ?? 0} unit="毫秒" onTap={() => openInfo('hrv', r?.hrv ?? 0)} />
      <ValueRow testId="ecg-row-findings" title="ECG导联详情" value={0} unit="" showSubtitle={false} onTap={openFindings} />
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(60)} 0` }}>
        <Button data-testid="ecg-view-report" shape="rounded" onClick={openReport} style={{ '--background-color': '#12CCA2', '--border-color': '#12CCA2', '--text-color': '#FFFFFF', width: w(500), fontSize: sp(30) } as CSSProperties}>
          {tr('查看报告')}
        </Button>
      </div>
    </div>
  );
});

/** The detail page of `record` and its controller, for the page's opener (`openEcgDetail`). */
export function ecgDetailScreen(record: EcgPageBean): OpenedScreen<EcgDetailController> {
  // Made outside the component, so re-rendering the view cannot create a second controller.
  // Constructing it requests nothing yet; loading begins in `onInit`. The opener receives the
  // controller first and the element second.
  const c = new EcgDetailController(record);
  return [c, <EcgDetailView c={c} />];
}
