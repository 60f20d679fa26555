import { action, makeObservable, observable } from 'mobx';
import { PageController } from '@/core/nav/PageController';
import { openWithController } from '@/core/nav/openWithController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import type { EcgDetailBean } from '@/data/records/EcgDetailBean';
import { tr } from '@/i18n/tr';
import { readAppConfig } from '@/platform/appConfig/AppConfig';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { WebPageFrame } from '@/ui/web/WebPageFrame';
import { DETAIL_INFO, ECG_FINDING_ROWS, findingValue, getRangeColor, rangeIndexOf, referenceUrl, riskOf, type DetailInfoData } from './ecgFindings';

/** A findings row: its label, and the level, percentage and colour of its value. */
export function EcgLeadItemWidget({ value, title, onTap }: { value: number; title: string; onTap: () => void }) {
  const risk = riskOf(value);
  return (
    <div role="button" data-testid="ecg-lead-item" onClick={onTap} style={{ display: 'flex', alignItems: 'center', padding: `${h(26)} ${w(30)}`, borderBottom: '1px solid #EEEEEE', cursor: 'pointer' }}>
      <span style={{ width: w(400), fontSize: sp(28), color: '#000000' }}>{title}</span>
      <span style={{ flex: 1, textAlign: 'right', fontSize: sp(28), color: risk.color }}>{tr(`${tr(risk.level)}${value}%`)}</span>
    </div>
  );
}

/** The 32 findings of a record, each leading to its reference article. */
export function EcgRiskInfoView({ detail }: { detail: EcgDetailBean | null }) {
  const host = articleHost();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={tr('ECG导联详情')} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {ECG_FINDING_ROWS.map(([label, key, path]) => (
          <EcgLeadItemWidget
            key={key}
            value={findingValue(detail, key)}
            title={tr(label)}
            onTap={() => {
              void openRiskWebInfo({ title: tr(label), url: referenceUrl(host, path) });
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** The reference articles' own origin: the app setting, else the serving host's next port. */
export function articleHost(loc: Pick<Location, 'protocol' | 'hostname' | 'port'> = window.location): string {
  const given = readAppConfig().articleUrl;
  if (given) return given;
  const port = Number(loc.port || (loc.protocol === 'https:' ? 443 : 80)) + 1;
  return `${loc.protocol}//${loc.hostname}:${port}`;
}

export class RiskWebInfoController extends PageController {
  progress = 0;
  private _frame: HTMLIFrameElement | null = null;
  constructor() {
    super();
    makeObservable(this, { progress: observable, onProgress: action });
  }
  /** A load's progress report, 0 to 100. */
  onProgress(p: number): void {
    this.progress = Math.max(0, Math.min(100, p)) / 100;
  }
  /** A new frame starts its load. */
  attachFrame(frame: HTMLIFrameElement | null): void {
    if (frame && frame !== this._frame) this.onProgress(0);
    this._frame = frame ?? this._frame;
  }
  override onClose(): void {
    // The frame's cache belongs to the article's own origin; the app holds none to clear.
    this._frame = null;
  }
}

/**
 * A finding's reference article. The article runs scripts, so it is framed from an origin of its
 * own without same-origin rights or top-level navigation: it cannot reach the app's storage or token.
 */
export function RiskWebInfoView({ c, title, url }: { c: RiskWebInfoController; title: string; url: string }) {
  return (
    <WebPageFrame
      title={title}
      onBack={() => vaqNavigator.pop()}
      source={c}
      src={url}
      sandbox="allow-scripts allow-forms"
      frameRef={(frame) => c.attachFrame(frame)}
      onLoad={() => c.onProgress(100)}
      testId="risk-web"
    />
  );
}

/** Pushes a finding's reference article with its controller. */
export function openRiskWebInfo(args: { title: string; url: string }): Promise<unknown> {
  const c = new RiskWebInfoController();
  return openWithController(c, () => vaqNavigator.pushWidget(<RiskWebInfoView c={c} title={args.title} url={args.url} />, 'RiskWebInfoView', args));
}

export class DetailInfoViewController extends PageController {
  rangeIndex = 0;
  constructor(readonly data: DetailInfoData) {
    super();
  }
  override onInit(): void {
    this.rangeIndex = rangeIndexOf(this.data.showType, this.data.value);
  }
}

export function DetailRangeWidget({ rangeIndex }: { rangeIndex: number }) {
  return (
    <div style={{ display: 'flex', borderRadius: w(30), overflow: 'hidden', border: '1px solid #E0E0E0', margin: `${h(40)} 0` }}>
      {['偏低', '正常', '偏高'].map((label, i) => (
        <div key={label} data-testid={`range-${i}`} aria-selected={i === rangeIndex} style={{ flex: 1, textAlign: 'center', padding: `${h(16)} 0`, fontSize: sp(28), background: i === rangeIndex ? getRangeColor(i) : '#FFFFFF', color: i === rangeIndex ? '#FFFFFF' : '#616161' }}>
          {tr(label)}
        </div>
      ))}
    </div>
  );
}

/** One of a record's values against its reference range. */
export function DetailInfoView({ c }: { c: DetailInfoViewController }) {
  const data = c.data;
  const unit = data.showType === 'hr' ? DETAIL_INFO.hr.unit : '毫秒';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={data.title} />
      <div style={{ flex: 1, overflowY: 'auto', padding: w(50) }}>
        <div style={{ color: '#000000', fontSize: sp(30) }}>{tr('本次测量结果：')}</div>
        <div style={{ textAlign: 'center', margin: `${h(30)} 0` }}>
          <span data-testid="detail-value" style={{ fontSize: sp(100), color: getRangeColor(c.rangeIndex) }}>{data.value}</span>
          <span style={{ fontSize: sp(30), color: '#9E9E9E', marginLeft: w(10) }}>{tr(unit)}</span>
        </div>
        <div style={{ color: '#FF8A80', fontSize: sp(26) }}>{data.rangeText}</div>
        <DetailRangeWidget rangeIndex={c.rangeIndex} />
        <div style={{ color: '#9E9E9E', fontSize: sp(26), lineHeight: 1.6 }}>{data.explainText}</div>
      </div>
    </div>
  );
}

/** Pushes the page of one of a record's values with its controller. */
export function openDetailInfo(data: DetailInfoData): Promise<unknown> {
  const c = new DetailInfoViewController(data);
  return openWithController(c, () => vaqNavigator.pushWidget(<DetailInfoView c={c} />, 'DetailInfoView', { data }));
}

/** Pushes the findings of a record. */
export function openRiskInfo(detail: EcgDetailBean): Promise<unknown> {
  return vaqNavigator.pushWidget(<EcgRiskInfoView detail={detail} />, 'EcgRiskInfoView', { data: detail });
}
