import { createRoot } from 'react-dom/client';
import { readAppConfig } from '@/platform/appConfig/AppConfig';
import { port } from '@/platform/registry';
import { AppLog } from '@/core/log/AppLog';
import { YRequest } from '@/core/http/YRequest';
import { setChannelLogger } from '@/device/channel/channelLog';
import { setOverlayPresenter } from '@/core/overlay/VaqLoading';
import { antdOverlayPresenter } from '@/core/overlay/antdOverlayPresenter';
import { watchScreen } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { attachBrowserBack } from '@/core/nav/browserBack';
import { installAntdRender } from '@/ui/antdRender';
import { Dialogs } from '@/ui/dialogs/Dialogs';
import { setOpenGpsDialog } from '@/device/bluetooth/Bluetooth$GpsOpen';
import { startTranslations } from '@/i18n/startTranslations';
import { installBrowserPorts } from './ports';
import { installDeviceLink } from './installDeviceLink';
import { singleDialogPresenter } from './singleDialogPresenter';
import { AppPages } from './AppPages';
import { VaqApp } from './VaqApp';
import { exposeShellControl } from './shellControl';
import { PlaceholderPage } from './PlaceholderPage';
import { setQrScanView } from '@/ui/headbar/QrScanView';
import { HtmlViewRoute } from '@/ui/HtmlViewRoute';
import { SportsDetailRoute } from '@/ui/SportsDetailRoute';
import { openSportsDetail } from '@/features/sports/SportsDetailView';
import './global.css';

const config = readAppConfig();
installAntdRender();
installBrowserPorts(config);
YRequest.setBaseUrl(config.serverUrl);
setOverlayPresenter(antdOverlayPresenter);
watchScreen();
setChannelLogger({ i: (m) => AppLog.i(m), e: (m, error) => AppLog.e(error === undefined ? m : `${m} ${String(error)}`) });
startTranslations(port('locale'));
setOpenGpsDialog(Dialogs.showOpenGpsDialog);
installDeviceLink(singleDialogPresenter);
vaqNavigator.setRoutes(AppPages.routes);
// The QR scanning page is not in the route table; it opens as a page of its own.
setQrScanView(() => <PlaceholderPage route="QrScanView" page="QrScanView" />);
HtmlViewRoute.install(({ type }) => <PlaceholderPage route={`HtmlView?type=${type}`} page="HtmlView" />);
SportsDetailRoute.install(openSportsDetail);
attachBrowserBack(vaqNavigator);
if (config.simControl) exposeShellControl(vaqNavigator);

createRoot(document.getElementById('root')!).render(<VaqApp />);
// A view that fails to render shows the error page in its place (see NavigatorHost); the
// failure itself goes to the console.
AppLog.init({ keepDays: 5, minLevel: 'all' });
