/*
 * Draws the report page from a TcmReportPageController: the people at the top, the chosen person's
 * details, the watch's collection banner and then one report. The components hold no report data
 * of their own; they are observers that read the controller and call its methods on a tap, and its
 * changes redraw them. selectIndex decides whose data is shown, pageState which form the report
 * area takes, and isNetworkError replaces everything below the app bar. Subpages are opened
 * through vaqNavigator, and some reload data once they close.
 */
import { useEffect, useState } from 'react';
import { observer } from '@/i18n/observer';
import { h, ScreenUnits, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import type { TcmUiOrganCardBean } from '@/data/tcm/TcmUiReportBean';
import { tr } from '@/i18n/tr';
import { AppDialog } from '@/ui/dialogs/AppDialog';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { bottomCalendarDialog } from '@/ui/pickers/bottomCalendarDialog';
import { OvalPicture } from '@/ui/avatar/OvalPicture';
import { VaqPullToRefresh } from '@/ui/widgets/VaqPullToRefresh';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { TcmAddHealthIdView } from '../guardian/TcmAddHealthIdView';
import { openShareHealthId } from '../guardian/TcmShareHealthIdView';
import { TcmReportPageController, TcmReportState } from './TcmReportPageController';
import { Declaration, LoadingView, NoReportView, ScoreCard, SwitchBar, Tcm24HourResultWidget, TcmChartView, TcmResultWidget } from './TcmReportSections';
import { TcmOrganCardWidget, TcmOrganHorizontalCardWidget } from './TcmRings';

export const PROFILE_ROUTE = '/vaq/main/pages/health/tcmUserInfoPage';
export const ORGAN_ROUTE = '/vaq/main/pages/health/tcmOrganDetailsPage';
const GOLD = '#CCA267';

/**
 * Props shared by the components below: each gets the same controller instance and reads the
 * fields it needs itself, so that its observer tracks them.
 */
type C = { c: TcmReportPageController };

/**
 * The list scrolls sideways within its own box while the add button keeps its width; minWidth 0 is
 * what lets that box shrink below its content. The add page reports nothing back, so closing it
 * reloads everything, whether or not a person was added.
 */
export const UserList = observer(function UserList({ c }: C) {
  return (
    <div data-testid="tcm-user-list" style={{ display: 'flex', alignItems: 'center', height: h(80), padding: `0 ${w(16)}`, gap: w(24), background: '#FFFFFF' }}>
      <div style={{ display: 'flex', gap: w(24), overflowX: 'auto', minWidth: 0 }}>
        {c.userList.map((u, i) => {
          // Selection goes by position, not by id, so it follows selectIndex when the list is
          // reloaded.
          const selected = i === c.selectIndex;
          // The user's own entry has an empty wardRelationId, so the index is added to keep the
          // keys distinct. An unselected entry gets an empty span of the icon's size, which keeps
          // the names at one height when the selection moves.
          return (
            <button key={`${u.wardRelationId}-${i}`} type="button" data-testid="tcm-user" aria-pressed={selected} onClick={() => void c.selectUser(i)} style={{ border: 0, background: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', flex: 'none', padding: 0 }}>
              {selected ? <AssetPicture asset="assets/images/svg/icon_tcm_select.svg" width={w(28)} height={w(28)} /> : <span style={{ width: w(28), height: w(28) }} />}
              <span style={{ color: selected ? GOLD : '#000000', fontSize: sp(28), whiteSpace: 'nowrap' }}>{u.wardRelationId === '' ? tr('我') : u.showName}</span>
            </button>
          );
        })}
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="tcm-add-health-id"
        onClick={() => void vaqNavigator.pushWidget(<TcmAddHealthIdView />, 'TcmAddHealthIdView').then(() => c.refreshAllData())}
        style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: w(6), border: 0, borderRadius: 999, background: GOLD, color: '#FFFFFF', fontSize: sp(24), padding: `${h(8)} ${w(18)}`, cursor: 'pointer' }}
      >
        <AssetPicture asset="assets/images/svg/icon_tcm_add.svg" width={sp(28)} height={sp(28)} />
        {tr('添加健康ID')}
      </button>
    </div>
  );
});

/**
 * `color` paints both the border and the text, so one value can dim the whole button. It does not
 * disable it: a dimmed button still calls onTap, and the caller has to guard there.
 */
function Outlined({ text, onTap, color = '#E1CBAE', icon, testId }: { text: string; onTap: () => void; color?: string; icon?: React.ReactNode; testId: string }) {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), border: `1px solid ${color}`, color, background: 'transparent', borderRadius: 999, fontWeight: 700, fontSize: sp(24), padding: `${h(6)} ${w(16)}`, cursor: 'pointer', minWidth: w(150) }}>
      {text}
      {icon}
    </button>
  );
}

/**
 * Two sets of actions by selectIndex: position 0 is the user, who can edit and share, and any
 * later position is a ward, who can be viewed or released.
 */
export const ButtonGroup = observer(function ButtonGroup({ c }: C) {
  // A function, so the entry is looked up at the moment of the tap and not at the last render.
  const entry = () => c.userList[c.selectIndex];
  // Editing may change what the list and the head show, so postUserData runs when the profile
  // closes, without asking whether it was saved. Sharing changes nothing here and reloads nothing.
  if (c.selectIndex === 0) {
    return (
      <>
        <Outlined
          testId="tcm-edit"
          text={tr('编辑')}
          icon={<span style={{ color: '#C28D44' }}>✎</span>}
          onTap={() => void vaqNavigator.push(PROFILE_ROUTE, { data: entry(), tcm_mode: true, bool_editable: true }).then(() => c.postUserData())}
        />
        <Outlined
          testId="tcm-share"
          text={tr('分享')}
          icon={<AssetPicture asset="assets/images/svg/icon_tcm_qr.svg" width={sp(26)} height={sp(26)} />}
          onTap={() => void openShareHealthId({ healthId: c.person.healthId, name: c.person.userName })}
        />
      </>
    );
  }
  // The ward's profile opens with bool_editable false, so no reload follows. Ending the
  // guardianship runs deleteWardUser from the dialog's callback, not from the tap itself.
  return (
    <>
      <Outlined
        testId="tcm-view-profile"
        text={tr('查看资料')}
        // 40 % of the outline colour while the ward keeps the profile private.
        color={c.person.isPrivate ? '#E1CBAE66' : '#E1CBAE'}
        onTap={() => {
          // This check is what blocks a private profile; the paler colour is just its visible
          // sign.
          if (!c.person.isPrivate) void vaqNavigator.push(PROFILE_ROUTE, { data: entry(), tcm_mode: true, bool_editable: false });
        }}
      />
      <Outlined testId="tcm-end-guardian" text={tr('解除监护')} onTap={() => AppDialog.showSelectDialog(tr('确定要解除跟当前用户的监护关系吗？'), () => void c.deleteWardUser(), tr('解除监护关系'))} />
    </>
  );
});

/** The person's picture from the server in the oval, else the built-in picture `avatar` names. */
const Avatar = observer(function Avatar({ c }: C) {
  // `avatar` has two meanings: a picture address when isNetworkAvatar is true, otherwise the path
  // of a bundled asset. The flag must be checked first, since each kind needs its own component.
  const { isNetworkAvatar, avatar } = c.person;
  if (!isNetworkAvatar) return <AssetPicture asset={avatar} width={w(120)} height={w(120)} />;
  return <OvalPicture src={avatar} size={ScreenUnits.w(120)} testId="tcm-avatar" />;
});

/**
 * Shows c.person as it stands and masks nothing itself: for a private ward the controller has
 * already put "***" into the hidden fields, while the MAC and serial number stay readable.
 */
export const UserInfo = observer(function UserInfo({ c }: C) {
  const p = c.person;
  // The labels are translation keys, passed to tr when the rows are drawn. They also serve as
  // React keys, so two rows must not share one.
  const rows: [string, string][] = [
    ['性别', p.sexText],
    ['年龄', p.ageText],
    ['身高/体重', p.heightWeightText],
    ['设备MAC', p.deviceMac],
    ['设备序列号', p.deviceSerial],
    ['职业', p.job],
    ['以往病史', p.medicalHistory],
    ['常用药物', p.usedDrugs],
  ];
  // Cuts a long value to one line with an ellipsis. In the right column this works because of
  // minWidth 0 there, without which the flex item would grow with its text. `as const` keeps the
  // literal types that the style prop asks for.
  const one = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div data-testid="tcm-user-info" style={{ display: 'flex', gap: w(20), padding: `${h(20)} ${w(20)}`, background: `url("/assets/images/svg/tcm_report_bg.svg") top / 100% auto no-repeat` }}>
      <div style={{ width: w(200), flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(12) }}>
        <Avatar c={c} />
        <div data-testid="tcm-user-name" style={{ ...one, maxWidth: '100%', textAlign: 'center', fontSize: sp(30) }}>{p.userName}</div>
        <ButtonGroup c={c} />
      </div>
      <div style={{ flex: 1, minWidth: 0, fontSize: sp(24), lineHeight: 1.7 }}>
        {rows.map(([label, value]) => (
          <div key={label} style={one}>
            <span style={{ color: '#9E9E9E' }}>{`${tr(label)}：`}</span>
            <span>{value}</span>
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Tells how far the watch's collection has come, and offers the upload once canGenerateReport is
 * true. Splitting on "**" leaves the bold parts at odd positions: "**A**\nB" becomes '', 'A',
 * '\nB', so 'A' is bold, and pre-line keeps the line break.
 */
const CollectBanner = observer(function CollectBanner({ c }: C) {
  if (c.hideCollectInfo) return null;
  // The upload picture is positioned absolutely and takes no room in the layout, so the bottom
  // padding grows from h(20) to h(70) for it: 8 from the bottom plus a height of 56 needs 64.
  return (
    <div data-testid="tcm-banner" style={{ position: 'relative', margin: `${h(10)} ${w(12)} 0`, padding: `${h(20)} ${w(20)} ${c.canGenerateReport ? h(70) : h(20)}`, textAlign: 'center' }}>
      <div style={{ position: 'absolute', inset: 0, background: 'url("/assets/images/png/health/tcm_head_bg.png") center / 100% 100% no-repeat', opacity: 0.5, borderRadius: w(20) }} />
      <div style={{ position: 'relative', whiteSpace: 'pre-line', color: c.canGenerateReport ? '#2196F3' : '#F44336', fontSize: sp(24) }}>
        {/* "**…**" marks the bold heading. */}
        {c.collectInfo.split('**').map((part, i) => (i % 2 === 1 ? <b key={i}>{part}</b> : <span key={i}>{part}</span>))}
      </div>
      {c.canGenerateReport ? (
        <img
          src="/assets/images/png/health/tcm_upload_button.png"
          alt={tr('上传')}
          data-testid="tcm-upload"
          onClick={() => c.startWork()}
          style={{ position: 'absolute', left: '50%', bottom: h(8), transform: 'translateX(-50%)', height: h(56), cursor: 'pointer' }}
        />
      ) : null}
    </div>
  );
});

/**
 * Takes the place of the people list as well as the report, so the retry button has to load
 * everything again. The page comes back when a refresh clears isNetworkError.
 */
const NetworkErrorView = observer(function NetworkErrorView({ c }: C) {
  return (
    <div data-testid="tcm-network-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: '25vh', gap: h(20) }}>
      <AssetPicture asset="assets/images/svg/icon_no_data.svg" width={w(160)} height={w(160)} />
      <span style={{ color: '#9E9E9E', fontSize: sp(28) }}>{c.networkErrorText}</span>
      <button type="button" onClick={() => void c.refreshAllData()} style={{ border: 0, background: 'none', color: '#12CCA2', fontSize: sp(30), cursor: 'pointer' }}>
        {tr('重试')}
      </button>
    </div>
  );
});

/**
 * Returns a handler instead of navigating, so organ(card) can be called during render and the push
 * waits for the tap.
 */
const organ = (card: TcmUiOrganCardBean) => () => void vaqNavigator.push(ORGAN_ROUTE, { tcmUiOrganCardBean: card });

/**
 * Chooses one view by pageState, in an order that matters: loading and noReport win even when an
 * earlier report is still held by the controller, so another person's old report is not drawn
 * under the new name.
 */
const ReportArea = observer(function ReportArea({ c }: C) {
  const report = c.tcmUiReportBean;
  // Built ahead of the checks because two branches share it. The index counts back from 1, the
  // newest report, so previewReport moves to an older one and nextReport to a newer one.
  const bar = report ? <SwitchBar time={report.reportTime} onOlder={() => c.previewReport()} onNewer={() => c.nextReport()} /> : null;
  if (c.pageState === TcmReportState.loading) return <LoadingView />;
  if (c.pageState === TcmReportState.noReport) return <NoReportView />;
  // While paging, the bar stays in place with the time of the report being left and just the body
  // turns into the loading view. The `!report` test covers a state without data, where bar is
  // null, and lets the code below use report without a null check.
  if (c.pageState === TcmReportState.switching || !report) {
    return (
      <>
        {bar}
        <LoadingView />
      </>
    );
  }
  // The chart is the one section fed from the controller beside the report: its month, bars and
  // date belong to c, so picking a day in the calendar goes to setSelectChartDate and can change
  // the chart without another report.
  return (
    <>
      {bar}
      <ScoreCard report={report} />
      <div style={{ margin: `${h(20)} 4px 0`, display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: h(10) }}>
        <TcmOrganCardWidget bgImage="assets/images/png/health/icon_tcm_spleen_bg.png" cardHeight={270} bean={report.spleenCard} onTap={organ(report.spleenCard)} />
        <TcmOrganCardWidget bgImage="assets/images/png/health/icon_tcm_kidney_bg.png" cardHeight={270} bean={report.lungCard} onTap={organ(report.lungCard)} />
        <TcmOrganCardWidget bgImage="assets/images/png/health/icon_tcm_heart_bg.png" cardHeight={650} bean={report.kidneyCard} onTap={organ(report.kidneyCard)} />
        <TcmOrganCardWidget bgImage="assets/images/png/health/icon_tcm_liver_bg.png" cardHeight={650} bean={report.liverCard} onTap={organ(report.liverCard)} />
        <TcmOrganHorizontalCardWidget bgImage="assets/images/tcm/tcm_kidney_bg_png.png" cardHeight={195} bean={report.heartCard} onTap={organ(report.heartCard)} />
      </div>
      <TcmChartView refreshTime={report.reportTime} month={c.chartMonthText} scores={c.chartValues} onDate={() => bottomCalendarDialog(c.chartDate, (day) => c.setSelectChartDate(day))} />
      <TcmResultWidget resultList={report.detectionResults} />
      <Tcm24HourResultWidget chartList={report.hourCharts} refreshTime={report.reportTime} />
      <Declaration />
    </>
  );
});

/** "中医报告": the user and the wards, the watch's collection and one report. */
export const TcmReportPage = observer(function TcmReportPage() {
  // The controller must be registered in RouteDeps before this page renders. Keeping the result in
  // state ties the page to one instance, even if the registration changes later.
  const [c] = useState(() => RouteDeps.find(TcmReportPageController));
  // The stream takes a single listener and refuses a second, so what listen returns is handed to
  // React as the effect's cleanup. A failure found before the page subscribes is not lost: it is
  // delivered once the listener arrives.
  useEffect(() => c.errorReportStream.listen((text) => AppDialog.showSingleDialog(text, tr('温馨提示'))), [c]);
  return (
    <div data-testid="tcm-report-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F8F6F3' }}>
      <WearAppBar title={tr('中医报告')} />
      {c.isNetworkError ? (
        <NetworkErrorView c={c} />
      ) : (
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <VaqPullToRefresh onRefresh={() => void c.refreshAllData()}>
            <UserList c={c} />
            <UserInfo c={c} />
            <CollectBanner c={c} />
            <ReportArea c={c} />
          </VaqPullToRefresh>
        </div>
      )}
    </div>
  );
});
