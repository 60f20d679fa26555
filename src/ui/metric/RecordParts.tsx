/*
 * Lays out a page of stored readings: a title bar with a back action, then one scrolling area that
 * shows either an empty sign or the rows the caller passes as children. Nothing here loads or
 * keeps data; the caller chooses the branch through `empty` and reloads through `onRefresh`. A
 * separate card draws a single reading from ready-made texts. Margins and gaps arrive as finished
 * CSS lengths, while text sizes arrive as plain numbers and are scaled here.
 */
import type { ReactNode } from 'react';
import { h, r, sp } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '../headbar/AssetPicture';
import { PageTitleWidget } from '../headbar/PageTitleWidget';
import { CusContainer } from '../widgets/CusContainer';
import { VaqPullToRefresh } from '../widgets/VaqPullToRefresh';

/** "监测记录": the empty sign while there are no rows, else the rows under pull-to-refresh. */
export function RecordListFrame(props: { testId: string; listTop: string; empty: boolean; onRefresh: () => Promise<unknown> | void; children: ReactNode }) {
  // `minHeight: 0` lets the middle area shrink below the height of its content, so the rows scroll
  // inside it and the title bar stays in view. While `empty` is true neither the children nor the
  // pull-to-refresh is mounted, so `onRefresh` cannot be triggered from the empty sign.
  return (
    <div data-testid={props.testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fafafafa' }}>
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={tr('监测记录')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: props.listTop }}>
        {props.empty ? (
          <div data-testid="record-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
            <AssetPicture asset="assets/images/svg/icon_no_pressure.svg" width={r(128)} height={r(128)} />
            <span style={{ color: '#E0E0E0', fontSize: sp(28), marginTop: h(20) }}>{tr('无记录')}</span>
          </div>
        ) : (
          <VaqPullToRefresh onRefresh={props.onRefresh}>{props.children}</VaqPullToRefresh>
        )}
      </div>
    </div>
  );
}

/** The spacing of a record card. */
export interface RecordCardLook {
  margin: string;
  padding: string;
  /** Between the texts and the value. */
  gap?: string;
  /** Between the lines of text. */
  lineGap?: string;
  /**
   * A plain number that goes through `sp`, unlike the ready CSS lengths around it.
   */
  textSize: number;
  /** Above the device address. */
  addressTop: string;
}

/** One spot reading: when and by which device on the left, the value and its unit on the right. */
export function RecordCard({ time, deviceMac, value, unit, valueSize, look }: { time: string; deviceMac: string; value: string; unit: string; valueSize: number; look: RecordCardLook }) {
  // The left column may shrink and break a long address at any character; the value column neither
  // shrinks nor wraps, so the figure and its unit stay on one line.
  return (
    <CusContainer color="#FFFFFF" margin={look.margin} padding={look.padding}>
      <div data-testid="record-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: look.gap }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: look.lineGap, fontSize: sp(look.textSize), minWidth: 0 }}>
          <span style={{ color: '#000000' }}>{tr('采集时间')}</span>
          <span style={{ color: '#000000' }}>{time}</span>
          <span style={{ color: '#A5A5A5', marginTop: look.addressTop }}>{tr('采集设备地址')}</span>
          <span style={{ color: '#A5A5A5', overflowWrap: 'anywhere' }}>{deviceMac}</span>
        </div>
        <div style={{ whiteSpace: 'nowrap', flex: 'none' }}>
          <span style={{ color: '#000000', fontSize: sp(valueSize) }}>{value}</span>
          <span style={{ color: '#A5A5A5', fontSize: sp(30) }}>{unit}</span>
        </div>
      </div>
    </CusContainer>
  );
}
