/*
 * Boots a page that shows one fixture, picked by the `fixture` query parameter, inside the app's
 * own navigator. The fixture modules are merged into one table, and the chosen entry becomes the
 * page of the single route `/harness`. The ports are installed before `port('locale')` reads one
 * back, and the routes are set before the push that opens the fixture.
 */
import { createRoot } from 'react-dom/client';
import { installPorts, port } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import { browserConnectivity } from '@/platform/connectivity/browserConnectivity';
import { browserAppInfo } from '@/platform/appInfo/browserAppInfo';
import { memoryFiles } from '@/platform/files/memoryFiles';
import { browserLocale } from '@/platform/locale/browserLocale';
import { browserVibration } from '@/platform/vibration/browserVibration';
import { setOverlayPresenter } from '@/core/overlay/VaqLoading';
import { antdOverlayPresenter } from '@/core/overlay/antdOverlayPresenter';
import { watchScreen } from '@/core/screen/ScreenUnits';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { startTranslations } from '@/i18n/startTranslations';
import { installAntdRender } from '@/ui/antdRender';
import { VaqErrorPage } from '@/ui/VaqErrorPage';
import type { Fixtures } from './fixture';
import '@/app/global.css';
import '@/app/VaqApp.css';

const modules = import.meta.glob<{ fixtures: Fixtures }>('./fixtures/*.tsx', { eager: true });
/**
 * When two modules use the same fixture name, the one merged later wins.
 */
const fixtures: Fixtures = Object.assign({}, ...Object.values(modules).map((m) => m.fixtures));

// Has to exist before a fixture renders, because `record` pushes into it without a check.
window.harnessLog = [];
installAntdRender();
installPorts({ storage: memoryKv(), connectivity: browserConnectivity, appInfo: browserAppInfo, files: memoryFiles(), locale: browserLocale, vibration: browserVibration });
setOverlayPresenter(antdOverlayPresenter);
watchScreen();
startTranslations(port('locale'));

const name = new URLSearchParams(location.search).get('fixture') ?? '';
/**
 * Undefined for a missing or unknown name; the route then lists the known names instead.
 */
const fixture = fixtures[name];
vaqNavigator.setRoutes([
  {
    name: '/harness',
    page: () => (fixture ? fixture() : <pre data-testid="harness-missing">{`no fixture "${name}"; known: ${Object.keys(fixtures).join(', ')}`}</pre>),
  },
]);

await GlobalConfig.init();
createRoot(document.getElementById('root')!).render(
  <div className="vaq-app">
    <NavigatorHost navigator={vaqNavigator} errorFallback={(error, info) => <VaqErrorPage error={error} info={info} />} />
  </div>,
);
vaqNavigator.push('/harness');
// Marks the end of the boot, not a finished paint: React may render after this line.
document.body.dataset.harnessReady = 'true';
