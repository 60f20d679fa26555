import { createRoot } from 'react-dom/client';
import { readAppConfig } from '@/platform/appConfig/AppConfig';
import { port } from '@/platform/registry';
import { AppLog } from '@/core/log/AppLog';
import { YRequest } from '@/core/http/YRequest';
import { setChannelLogger } from '@/device/channel/channelLog';
import { closeToastsOnNewPage, setOverlayPresenter } from '@/core/overlay/VaqLoading';
import { lazyOverlayPresenter } from '@/core/overlay/lazyOverlayPresenter';
import { watchScreen } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { attachBrowserBack } from '@/core/nav/browserBack';
import { installAntdRender } from '@/ui/antdRender';
import { Dialogs } from '@/ui/dialogs/Dialogs';
import { setOpenGpsDialog } from '@/device/bluetooth/Bluetooth$GpsOpen';
import { loadTranslations, whenTablesLoaded } from '@/i18n/loadTranslations';
import { setLazyLoadCompanion } from '@/core/nav/pageFamily';
import { installBrowserPorts } from './ports';
import { installDeviceLink } from './installDeviceLink';
import { singleDialogPresenter } from './singleDialogPresenter';
import { AppPages } from './AppPages';
import { simFailingRoute } from './simFailingRoute';
import { VaqApp } from './VaqApp';
import { followPageLanguage } from './pageLanguage';
import { exposeShellControl } from './shellControl';
import { QR_SCAN_VIEW, setQrScanOpener } from '@/ui/headbar/QrScanView';
import { HTML_VIEW, HtmlViewRoute } from '@/ui/HtmlViewRoute';
import { SportsDetailRoute } from '@/ui/SportsDetailRoute';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { lazyScreens } from '@/core/nav/lazyScreens';
import { TcmStatusUploadRepository } from '@/data/tcm/TcmStatusUploadRepository';
import { splashPaintedAt } from '@/features/splash/launchPage';
import './global.css';

// The page has painted the splash from its own HTML (index.html) before this script ran.
if (document.querySelector('#root > .vaq-splash')) splashPaintedAt(performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now());
const config = readAppConfig();
installAntdRender();
installBrowserPorts(config);
YRequest.setBaseUrl(config.serverUrl);
TcmStatusUploadRepository.setServiceUrl(config.deviceRecordUrl);
// The toast code (and its animation library) loads with the first page after the splash.
const overlayPresenter = lazyOverlayPresenter(() => import('@/core/overlay/antdOverlayPresenter').then((m) => m.antdOverlayPresenter));
setOverlayPresenter(overlayPresenter);
watchScreen();
setChannelLogger({ i: (m) => AppLog.i(m), e: (m, error) => AppLog.e(error === undefined ? m : `${m} ${String(error)}`) });
// Only the table of the phone's language is fetched: the first screen (the splash and its
// statement) waits for its start part; the whole table loads with the first page or widget
// loaded after it, which waits for it, and so does the toast code.
const firstScreen = new Promise<void>((resolve) => void loadTranslations(port('locale'), undefined, { onReady: resolve }));
followPageLanguage();
setLazyLoadCompanion(() => {
  void overlayPresenter.preload();
  return whenTablesLoaded();
});
setOpenGpsDialog(Dialogs.showOpenGpsDialog);
installDeviceLink(singleDialogPresenter);
vaqNavigator.setRoutes(config.simControl ? [...AppPages.routes, simFailingRoute] : AppPages.routes);
// The QR scanning page is not in the route table; it opens as a page of its own.
// The scanner (and its decoder) loads when the QR page first opens.
const qrScan = lazyScreens(() => import('@/features/account/qrScan/QrScanView'));
setQrScanOpener((args) => qrScan.push((m, close) => m.qrScanScreen(args, close), { name: QR_SCAN_VIEW, args }));
// The document page loads when a document first opens; its title bar stands in until then.
const documents = lazyScreens(() => import('@/features/html/HtmlView'));
HtmlViewRoute.install((args) => documents.push((m) => m.documentScreen(args), { name: HTML_VIEW, args, fallback: <WearAppBar title="" /> }));
// The workout page and its map load when a workout first opens.
SportsDetailRoute.install((args) => import('@/features/sports/SportsDetailView').then((m) => m.openSportsDetail(args)));
attachBrowserBack(vaqNavigator);
closeToastsOnNewPage(vaqNavigator);
if (config.simControl) exposeShellControl(vaqNavigator);

void firstScreen.then(() => {
  createRoot(document.getElementById('root')!).render(<VaqApp />);
});
// A view that fails to render shows the error page in its place (see NavigatorHost); the
// failure itself goes to the console.
AppLog.init({ keepDays: 5, minLevel: 'all', consoleInSlices: true });
