/*
 * Shows a centred icon and name on white and leaves all waiting and navigating to launchPage,
 * which it starts from a mount effect.
 */
import { useEffect } from 'react';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { launchPage } from './launchPage';
import { StatementAndTermsDialog } from './StatementAndTermsDialog';

export const APP_ICON = 'assets/images/png/mine/icon_app.png';

/** The first page: the app's icon and name, then the sign-in page or the root view. */
export function SplashPage() {
  // The effect returns launchPage's cancel, so unmounting during the wait clears the timer and a
  // splash already left does not navigate.
  useEffect(() => launchPage({ showStatement: StatementAndTermsDialog.show }), []);
  return (
    <div data-testid="splash" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: '#FFFFFF' }}>
      <AssetPicture asset={APP_ICON} width={w(312)} height={w(371)} />
      <div style={{ height: h(30) }} />
      <span style={{ fontSize: sp(32), color: '#000000' }}>Korvane</span>
    </div>
  );
}
