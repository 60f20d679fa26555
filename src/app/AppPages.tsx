/*
 * Holds the table that turns a route name into a page. Each page family is declared once around an
 * import function, and its table entries take both the page and the binding from the module that
 * import yields, so the pages of a family share what is loaded. The splash is imported statically
 * instead and needs no such load. Warm-ups for the root, login and step trend pages are registered
 * as this module runs, which lets their code be fetched ahead of the first visit. A new page needs
 * an export from its family's module and an entry with a unique name.
 */
import type { RouteEntry } from '@/core/nav/VaqNavigator';
import { QUICK_TEST_ROUTES } from '@/core/metric/openQuickTest';
import { lazyPage, pageFamily } from '@/core/nav/pageFamily';
import { setWarmUp } from '@/core/util/warmUp';
import { LOGIN_ROUTE, ROOT_ROUTE } from '@/features/splash/launchPage';
import { SplashPage } from '@/features/splash/SplashPage';

/**
 * A route loads its page family's chunk when first opened (see docs/ARCHITECTURE.md, "Start-up and
 * loading"): `{ name, page: lazyPage(() => import('@/features/x/XPage'), (m) => <m.XPage />) }`,
 * or with a binding through a shared `pageFamily`.
 */
const root = pageFamily(() => import('./rootFamily'));
// The splash loads the page it moves on to while it waits.
setWarmUp(ROOT_ROUTE, () => root.preload());
/**
 * Serves registering, the welcome page, adding a device and setting the password. The login page
 * is not among them, though its route sits beside theirs; it has a family of its own that can be
 * warmed up alone.
 */
const account = pageFamily(() => import('@/features/account/accountFamily'));
/**
 * Serves the system settings, help and feedback, user info and about pages. The user info page is
 * the one of these without a binding. Other routes under `/pages/mine/` come from the account
 * family, so the path does not tell the family.
 */
const mine = pageFamily(() => import('@/features/mine/mineFamily'));
/**
 * One chunk for the heart, sleep, blood oxygen, step and blood pressure details. The blood
 * pressure route lies under `/module/pages/`, unlike the other four.
 */
const detail = pageFamily(() => import('@/features/detail/detailFamily'));
/**
 * Shared by the helper page and its settings page, so moving from one to the other loads no second
 * family.
 */
const female = pageFamily(() => import('@/features/female/femaleFamily'));
/**
 * Covers the ECG page, the test and the test's record. `EctTestView` and `EctTestBinding` are
 * spelled that way in the family's exports, and the table has to match them.
 */
const ecg = pageFamily(() => import('@/features/ecg/ecgFamily'));
/**
 * Serves the activity records page and also `sports_record/record_setting`, which despite its path
 * does not belong to the sports record family.
 */
const activity = pageFamily(() => import('@/features/activity/activityFamily'));
/**
 * A family with a single route, which still takes its page and binding from one module.
 */
const temperature = pageFamily(() => import('@/features/temperature/temperatureFamily'));
/**
 * Used by the `/vaq/main/tq40/sports_record` route alone.
 */
const sportsRecord = pageFamily(() => import('@/features/sports/records/sportsRecordFamily'));
/**
 * Holds both the about page of a device and the page for more devices.
 */
const aboutDevice = pageFamily(() => import('@/features/device/about/aboutDeviceFamily'));
/**
 * The update page and its result page share this module, so the result page needs no further
 * family load once the update page has been opened.
 */
const binUpdate = pageFamily(() => import('@/features/device/binUpdate/binUpdateFamily'));
/**
 * Its five routes are blood oxygen, heart, HRV, PI and the detail page, each with its own binding;
 * opening one loads the code for all five.
 */
const oximeter = pageFamily(() => import('@/features/oximeter/oximeterFamily'));
/**
 * The largest family here, with six routes. The content list and the page for other input have no
 * binding; the remaining four do.
 */
const tcm = pageFamily(() => import('@/features/tcm/tcmFamily'));
/**
 * Kept apart from the account family so that the warm-up below fetches the login page without the
 * registration and password pages.
 */
const login = pageFamily(() => import('@/features/login/loginFamily'));
// Hands over a function, not a started load: nothing is fetched on this line, and whoever runs the
// warm-up decides when.
setWarmUp(LOGIN_ROUTE, () => login.preload());
/**
 * Its three entries take their names from `QUICK_TEST_ROUTES` and not from literals, so the table
 * and the code that opens a quick test cannot drift apart.
 */
const quickTest = pageFamily(() => import('@/features/quickTest/quickTestFamily'));
/**
 * The alarm list and the page for adding an alarm load together.
 */
const alarms = pageFamily(() => import('@/features/settings/schedule/alarm/alarmFamily'));
/**
 * Imports the page's own file with no family module in between, so that file has to export
 * `HeartRateAlarmBinding` as well as the page.
 */
const heartRateAlarm = pageFamily(() => import('@/features/settings/threshold/HeartRateAlarmPage'));
/**
 * Also a page file used directly; the table reads `WeatherSettingPage` and `WeatherSettingBinding`
 * from it.
 */
const weatherSetting = pageFamily(() => import('@/features/settings/weather/WeatherSettingPage'));
/**
 * The same pattern for a single page: view and binding both come out of `MessageNoticePage`.
 */
const messageNotice = pageFamily(() => import('@/features/messageNotice/MessageNoticePage'));
// Each trend page is a chunk of its own; the step trend's loads once the health tab shows (its first card leads there).
const loadStepTrend = () => import('@/features/trend/StepNumberPage');
/**
 * Built on the same loader as the warm-up below. An import of a module already loaded yields that
 * same module, so a warmed page is not fetched a second time.
 */
const stepTrend = pageFamily(loadStepTrend);
// The key repeats the route's name to the letter, double slash included. Since names are matched
// as written, tidying the slash here or in the table alone would separate the two.
setWarmUp('/vaq/main//StepNumberPage', loadStepTrend);
/**
 * Apart from the heart page in the detail family: this one answers to `/vaq/main//HeartRatePage`,
 * the other to `detail_heart`.
 */
const heartTrend = pageFamily(() => import('@/features/trend/HeartRatePage'));
/**
 * Loads only when its page is opened, as no warm-up is registered for it here.
 */
const bloodOxygenTrend = pageFamily(() => import('@/features/trend/BloodOxygenPage'));
/**
 * Lives in a `sleep` folder of its own, but is used like the other trends: one module giving both
 * `SleepPage` and `SleepBinding`.
 */
const sleepTrend = pageFamily(() => import('@/features/trend/sleep/SleepPage'));

/** The app's named routes, in their fixed order; names are matched exactly as written. */
export const AppPages = {
  initial: '/splash',
  routes: [
    { name: '/vaq/main/pages/register', page: account.page((m) => <m.RegisterView />), binding: account.binding((m) => new m.RegisterBinding()) },
    { name: '/vaq/main/pages/login', page: login.page((m) => <m.LoginPage />), binding: login.binding((m) => new m.LoginBinding()) },
    { name: '/vaq/main/pages/welcome', page: account.page((m) => <m.WelcomeView />), binding: account.binding((m) => new m.WelcomeBinding()) },
    { name: '/root', page: root.page((m) => <m.RootView tabViews={m.rootTabViews} />), binding: root.binding((m) => new m.RootTabsBinding()) },
    { name: '/splash', page: () => <SplashPage /> },
    { name: '/vaq/main/pages/mine/system_setting', page: mine.page((m) => <m.SystemSettingView />), binding: mine.binding((m) => new m.SystemSettingBinding()) },
    { name: '/vaq/main/pages/mine/help_feedback', page: mine.page((m) => <m.HelpFeedbackView />), binding: mine.binding((m) => new m.HelpFeedbackBinding()) },
    { name: '/vaq/main/pages/mine/UserInfoPage', page: mine.page((m) => <m.UserInfoPage />) },
    // BinUpdateView is made with its one flag false.
    { name: '/vaq/main/pages/device/bin_update', page: binUpdate.page((m) => <m.BinUpdateView />), binding: binUpdate.binding((m) => new m.BinUpdateBinding()) },
    { name: '/vaq/main/pages/device/BinUpdateResultPage', page: binUpdate.page((m) => <m.BinUpdateResultPage />), binding: binUpdate.binding((m) => new m.BinUpdateResultBinding()) },
    { name: '/vaq/main/pages/device/about_device', page: aboutDevice.page((m) => <m.AboutDeviceView />), binding: aboutDevice.binding((m) => new m.AboutDeviceBinding()) },
    { name: '/vaq/main/pages/device/more_device', page: aboutDevice.page((m) => <m.MoreDeviceView />), binding: aboutDevice.binding((m) => new m.MoreDeviceBinding()) },
    { name: '/vaq/main/pages/health/detail_heart', page: detail.page((m) => <m.DetailHeartView />), binding: detail.binding((m) => new m.DetailHeartBinding()) },
    { name: '/vaq/main/pages/health/detail_sleep', page: detail.page((m) => <m.DetailSleepView />), binding: detail.binding((m) => new m.DetailSleepBinding()) },
    { name: '/vaq/main/pages/health/detail_blood_ox', page: detail.page((m) => <m.DetailBloodOxView />), binding: detail.binding((m) => new m.DetailBloodOxBinding()) },
    { name: '/vaq/main/pages/health/detail_step', page: detail.page((m) => <m.DetailStepView />), binding: detail.binding((m) => new m.DetailStepBinding()) },
    { name: '/vaq/main/pages/mine/AddDevicePage', page: account.page((m) => <m.AddDevicePage />), binding: account.binding((m) => new m.AddDeviceBinding()) },
    { name: '/vaq/main/pages/mine/system_setting/set_pwd', page: account.page((m) => <m.SetPwdView />), binding: account.binding((m) => new m.SetPwdBinding()) },
    { name: '/vaq/main/pages/health/sports_record/record_setting', page: activity.page((m) => <m.RecordSettingView />), binding: activity.binding((m) => new m.RecordSettingBinding()) },
    { name: '/vaq/main/pages/mine/about', page: mine.page((m) => <m.AboutView />), binding: mine.binding((m) => new m.AboutBinding()) },
    { name: '/vaq/main/tq40/sports_record', page: sportsRecord.page((m) => <m.TQ40SportsDetailView />), binding: sportsRecord.binding((m) => new m.TQ40SportsBinding()) },
    { name: '/vaq/main/tq40/female_helper', page: female.page((m) => <m.FemaleHelperView />), binding: female.binding((m) => new m.FemaleHelperBinding()) },
    { name: '/vaq/main/tq40/female_helper/setting', page: female.page((m) => <m.FemaleSettingView />), binding: female.binding((m) => new m.FemaleSettingBinding()) },
    { name: '/vaq/main/module/pages/health/detail_blopressure', page: detail.page((m) => <m.BloodPressureView />), binding: detail.binding((m) => new m.BloodPressureBinding()) },
    { name: '/vaq/main/tq62/ecg/detail_ecg', page: ecg.page((m) => <m.EcgPageView />), binding: ecg.binding((m) => new m.EcgPageBinding()) },
    { name: '/vaq/main/tq62/ecg/test/ecg_test', page: ecg.page((m) => <m.EctTestView />), binding: ecg.binding((m) => new m.EctTestBinding()) },
    { name: '/vaq/main/tq62/ecg/test/ecg_test/record', page: ecg.page((m) => <m.EcgRecordPageView />), binding: ecg.binding((m) => new m.EcgRecordPageBinding()) },
    { name: '/vaq/main/tq62/temperature', page: temperature.page((m) => <m.TemperaturePageView />), binding: temperature.binding((m) => new m.TemperaturePageBinding()) },
    { name: '/vaq/main/oximeter/bloodox', page: oximeter.page((m) => <m.DetailOxiBloodOxView />), binding: oximeter.binding((m) => new m.DetailOxiBloodOxBinding()) },
    { name: '/vaq/main/oximeter/heart', page: oximeter.page((m) => <m.DetailOxiHeartView />), binding: oximeter.binding((m) => new m.DetailOxiHeartBinding()) },
    { name: '/vaq/main/oximeter/hrv', page: oximeter.page((m) => <m.DetailOxiHrvView />), binding: oximeter.binding((m) => new m.DetailOxiHrvBinding()) },
    { name: '/vaq/main/oximeter/pi', page: oximeter.page((m) => <m.DetailOxiPiView />), binding: oximeter.binding((m) => new m.DetailOxiPiBinding()) },
    { name: '/vaq/main/oximeter/detail', page: oximeter.page((m) => <m.OxiDetailView />), binding: oximeter.binding((m) => new m.OxiDetailBinding()) },
    { name: '/vaq/main//MessageNoticePage', page: messageNotice.page((m) => <m.MessageNoticePage />), binding: messageNotice.binding((m) => new m.MessageNoticeBinding()) },
    { name: '/vaq/main//ActivityRecordsPage', page: activity.page((m) => <m.ActivityRecordsPage />), binding: activity.binding((m) => new m.ActivityRecordsBinding()) },
    { name: '/vaq/main//StepNumberPage', page: stepTrend.page((m) => <m.StepNumberPage />), binding: stepTrend.binding((m) => new m.StepNumberBinding()) },
    { name: '/vaq/main//HeartRatePage', page: heartTrend.page((m) => <m.HeartRatePage />), binding: heartTrend.binding((m) => new m.HeartRateBinding()) },
    { name: '/vaq/main//BloodOxygenPage', page: bloodOxygenTrend.page((m) => <m.BloodOxygenPage />), binding: bloodOxygenTrend.binding((m) => new m.BloodOxygenBinding()) },
    { name: '/vaq/main//SleepPage', page: sleepTrend.page((m) => <m.SleepPage />), binding: sleepTrend.binding((m) => new m.SleepBinding()) },
    { name: '/vaq/settings//alarmClockPage', page: alarms.page((m) => <m.AlarmClockPage />), binding: alarms.binding((m) => new m.AlarmClockBinding()) },
    { name: '/vaq/settings//AddAlarmClockPage', page: alarms.page((m) => <m.AddAlarmClockPage />), binding: alarms.binding((m) => new m.AddAlarmClockBinding()) },
    { name: '/vaq/settings//HeartRateAlarmPage', page: heartRateAlarm.page((m) => <m.HeartRateAlarmPage />), binding: heartRateAlarm.binding((m) => new m.HeartRateAlarmBinding()) },
    { name: '/vaq/settings//WeatherSettingPage', page: weatherSetting.page((m) => <m.WeatherSettingPage />), binding: weatherSetting.binding((m) => new m.WeatherSettingBinding()) },
    { name: '/vaq/main/pages/health/tcmUserInfoPage', page: tcm.page((m) => <m.TcmUserInfoPage />), binding: tcm.binding((m) => new m.TcmUserInfoBinding()) },
    { name: '/vaq/main/pages/health/tcmExplainPage', page: tcm.page((m) => <m.TcmExplainPage />), binding: tcm.binding((m) => new m.TcmExplainBinding()) },
    { name: '/vaq/main/pages/health/tcmContentListPage', page: tcm.page((m) => <m.TcmContentListPage />) },
    { name: '/vaq/main/pages/health/tcmInputOthersPage', page: tcm.page((m) => <m.TcmInputOthersPage />) },
    { name: '/vaq/hide//HidePage', page: lazyPage(() => import('@/features/hide/HidePage'), (m) => <m.HidePage />) },
    { name: '/vaq/main/pages/health/tcmReportPage', page: tcm.page((m) => <m.TcmReportPage />), binding: tcm.binding((m) => new m.TcmReportBinding()) },
    { name: '/vaq/main/pages/health/tcmOrganDetailsPage', page: tcm.page((m) => <m.TcmOrganDetailsPage />), binding: tcm.binding((m) => new m.TcmOrganDetailsBinding()) },
    { name: QUICK_TEST_ROUTES.heart, page: quickTest.page((m) => <m.HeartTestView />), binding: quickTest.binding((m) => new m.HeartTestBinding()) },
    { name: QUICK_TEST_ROUTES.bloodOx, page: quickTest.page((m) => <m.BloodTestView />), binding: quickTest.binding((m) => new m.BloodTestBinding()) },
    { name: QUICK_TEST_ROUTES.bloodPressure, page: quickTest.page((m) => <m.BloodPressureTestView />), binding: quickTest.binding((m) => new m.BloodPressureTestBinding()) },
  ] as readonly RouteEntry[],
};
