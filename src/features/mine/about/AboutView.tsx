import { useRef } from 'react';
import { observer } from '@/i18n/observer';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { MainWork } from '@/data/work/MainWork';
import { tr } from '@/i18n/tr';
import { AppDialog } from '@/ui/dialogs/AppDialog';
import { HtmlViewRoute } from '@/ui/HtmlViewRoute';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { ListRow, WhiteCard } from '../mineWidgets';
import { AboutController } from './AboutController';
import { WithdrawConsentDialog } from './WithdrawConsentDialog';

export const HIDE_PAGE_ROUTE = '/vaq/hide//HidePage';
export const TAPS_TO_HIDDEN_PAGE = 5;

/**
 * Both values start empty and are set by the controller's showVersion. Reading them inside an
 * observer makes the line follow that change, which the plain AboutView would miss. Version 2.3.4
 * with build 7 reads "2.3.4_7" after the label.
 */
const VersionLine = observer(function VersionLine({ c }: { c: AboutController }) {
  return (
    <div data-testid="about-version" style={{ fontSize: sp(28), color: '#000000', marginTop: h(20) }}>
      {`${tr('版本')} ${c.version}_${c.buildNumber}`}
    </div>
  );
});

/**
 * The promise can be dropped here because uploadErrorReport catches a failed upload itself and
 * shows the outcome as a message.
 */
function confirmErrorReport(c: AboutController): void {
  AppDialog.showSelectDialog(tr('是否上传报告?'), () => void c.uploadErrorReport(), tr('提示'));
}

/** The about page of "/vaq/main/pages/mine/about". */
export function AboutView() {
  const c = RouteDeps.find(AboutController);
  // Taps on the icon since this page was built.
  const taps = useRef(0);
  const year = new Date().getFullYear();
  return (
    <div data-testid="about-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F6F7F9' }}>
      <WearAppBar title={tr('关于')} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          role="button"
          aria-label="app icon"
          data-testid="about-icon"
          style={{ marginTop: h(80), cursor: 'pointer' }}
          onClick={() => {
            // The count lives in a ref, so a tap redraws nothing, and it has no time limit: slow
            // taps add up too. Taps one to four stop at the check below, and the fifth opens the
            // page.
            taps.current += 1;
            if (taps.current < TAPS_TO_HIDDEN_PAGE) return;
            // Back to zero before leaving, so that a return to this page takes five new taps and
            // not one.
            taps.current = 0;
            void vaqNavigator.push(HIDE_PAGE_ROUTE);
          }}
        >
          <AssetPicture asset="assets/images/png/mine/icon_app.png" width={w(156)} height={w(185)} />
        </div>
        <VersionLine c={c} />
        <div style={{ alignSelf: 'stretch', marginTop: h(60) }}>
          <WhiteCard>
            <ListRow label={tr('隐私政策')} onTap={() => void HtmlViewRoute.open({ type: 1 })} />
            <ListRow label={tr('用户协议')} onTap={() => void HtmlViewRoute.open({ type: 0 })} />
            <ListRow label={tr('撤回同意')} onTap={() => WithdrawConsentDialog.show(() => MainWork.getInstance().withdrawConsent())} />
            <ListRow label={tr('提交错误报告')} onTap={() => confirmErrorReport(c)} />
          </WhiteCard>
        </div>
        <div style={{ flex: 1 }} />
        <div data-testid="about-rights" style={{ fontSize: sp(22), color: '#A5A5A5', margin: `${h(40)} ${w(30)}`, whiteSpace: 'nowrap' }}>
          {`Copyright © ${year} Korvane. All Rights Reserved.`}
        </div>
      </div>
    </div>
  );
}
