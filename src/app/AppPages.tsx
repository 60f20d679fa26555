import type { RouteEntry } from '@/core/nav/VaqNavigator';
import { lazyPage, pageFamily } from '@/core/nav/pageFamily';
import { SplashPage } from '@/features/splash/SplashPage';
import { PlaceholderPage } from './PlaceholderPage';

/**
 * A route whose page is not built yet: it opens the placeholder that names it. A built route
 * loads its page family's chunk when first opened (see docs/ARCHITECTURE.md, "Start-up and
 * loading"): `{ name, page: lazyPage(() => import('@/features/x/XPage'), (m) => <m.XPage />) }`,
 * or with a binding through a shared `pageFamily`.
 */
const root = pageFamily(() => import('@/features/root/rootFamily'));
const account = pageFamily(() => import('@/features/account/accountFamily'));
const mine = pageFamily(() => import('@/features/mine/mineFamily'));
const detail = pageFamily(() => import('@/features/detail/detailFamily'));
const female = pageFamily(() => import('@/features/female/femaleFamily'));
const ecg = pageFamily(() => import('@/features/ecg/ecgFamily'));
const activity = pageFamily(() => import('@/features/activity/activityFamily'));
const tcm = pageFamily(() => import('@/features/tcm/tcmFamily'));

function placeholder(name: string, page: string, _binding?: string): RouteEntry {
  return { name, page: () => <PlaceholderPage route={name} page={page} /> };
}

/** The app's named routes, in their fixed order; names are matched exactly as written. */
export const AppPages = {
  initial: '/splash',
  routes: [
    { name: '/vaq/main/pages/register', page: account.page((m) => <m.RegisterView />), binding: account.binding((m) => new m.RegisterBinding()) },
    { name: '/vaq/main/pages/login', page: lazyPage(() => import('@/features/login/LoginPage'), (m) => <m.LoginPage />) },
    { name: '/vaq/main/pages/welcome', page: account.page((m) => <m.WelcomeView />), binding: account.binding((m) => new m.WelcomeBinding()) },
    { name: '/root', page: root.page((m) => <m.RootView />), binding: root.binding((m) => new m.RootViewBinding()) },
    { name: '/splash', page: () => <SplashPage /> },
    { name: '/vaq/main/pages/mine/system_setting', page: mine.page((m) => <m.SystemSettingView />), binding: mine.binding((m) => new m.SystemSettingBinding()) },
    { name: '/vaq/main/pages/mine/help_feedback', page: mine.page((m) => <m.HelpFeedbackView />), binding: mine.binding((m) => new m.HelpFeedbackBinding()) },
    { name: '/vaq/main/pages/mine/UserInfoPage', page: mine.page((m) => <m.UserInfoPage />) },
    // BinUpdateView is made with its one flag false.
    placeholder('/vaq/main/pages/device/bin_update', 'BinUpdateView', 'BinUpdateBinding'),
    placeholder('/vaq/main/pages/device/BinUpdateResultPage', 'BinUpdateResultPage'),
    placeholder('/vaq/main/pages/device/about_device', 'AboutDeviceView', 'AboutDeviceBinding'),
    placeholder('/vaq/main/pages/device/more_device', 'MoreDeviceView', 'MoreDeviceBinding'),
    { name: '/vaq/main/pages/health/detail_heart', page: detail.page((m) => <m.DetailHeartView />), binding: detail.binding((m) => new m.DetailHeartBinding()) },
    { name: '/vaq/main/pages/health/detail_sleep', page: detail.page((m) => <m.DetailSleepView />), binding: detail.binding((m) => new m.DetailSleepBinding()) },
    { name: '/vaq/main/pages/health/detail_blood_ox', page: detail.page((m) => <m.DetailBloodOxView />), binding: detail.binding((m) => new m.DetailBloodOxBinding()) },
    { name: '/vaq/main/pages/health/detail_step', page: detail.page((m) => <m.DetailStepView />), binding: detail.binding((m) => new m.DetailStepBinding()) },
    { name: '/vaq/main/pages/mine/AddDevicePage', page: account.page((m) => <m.AddDevicePage />) },
    { name: '/vaq/main/pages/mine/system_setting/set_pwd', page: account.page((m) => <m.SetPwdView />), binding: account.binding((m) => new m.SetPwdBinding()) },
    { name: '/vaq/main/pages/health/sports_record/record_setting', page: activity.page((m) => <m.RecordSettingView />), binding: activity.binding((m) => new m.RecordSettingBinding()) },
    { name: '/vaq/main/pages/mine/about', page: mine.page((m) => <m.AboutView />), binding: mine.binding((m) => new m.AboutBinding()) },
    placeholder('/vaq/main/tq40/sports_record', 'TQ40SportsDetailView', 'TQ40SportsBinding'),
    { name: '/vaq/main/tq40/female_helper', page: female.page((m) => <m.FemaleHelperView />), binding: female.binding((m) => new m.FemaleHelperBinding()) },
    { name: '/vaq/main/tq40/female_helper/setting', page: female.page((m) => <m.FemaleSettingView />), binding: female.binding((m) => new m.FemaleSettingBinding()) },
    { name: '/vaq/main/module/pages/health/detail_blopressure', page: detail.page((m) => <m.BloodPressureView />), binding: detail.binding((m) => new m.BloodPressureBinding()) },
    { name: '/vaq/main/tq62/ecg/detail_ecg', page: ecg.page((m) => <m.EcgPageView />), binding: ecg.binding((m) => new m.EcgPageBinding()) },
    { name: '/vaq/main/tq62/ecg/test/ecg_test', page: ecg.page((m) => <m.EctTestView />), binding: ecg.binding((m) => new m.EctTestBinding()) },
    { name: '/vaq/main/tq62/ecg/test/ecg_test/record', page: ecg.page((m) => <m.EcgRecordPageView />), binding: ecg.binding((m) => new m.EcgRecordPageBinding()) },
    placeholder('/vaq/main/tq62/temperature', 'TemperaturePageView', 'TemperaturePageBinding'),
    placeholder('/vaq/main/oximeter/bloodox', 'DetailOxiBloodOxView', 'DetailOxiBloodOxBinding'),
    placeholder('/vaq/main/oximeter/heart', 'DetailOxiHeartView', 'DetailOxiHeartBinding'),
    placeholder('/vaq/main/oximeter/hrv', 'DetailOxiHrvView', 'DetailOxiHrvBinding'),
    placeholder('/vaq/main/oximeter/pi', 'DetailOxiPiView', 'DetailOxiPiBinding'),
    placeholder('/vaq/main/oximeter/detail', 'OxiDetailView', 'OxiDetailBinding'),
    { name: '/vaq/main//MessageNoticePage', page: lazyPage(() => import('@/features/messageNotice/MessageNoticePage'), (m) => <m.MessageNoticePage />) },
    { name: '/vaq/main//ActivityRecordsPage', page: activity.page((m) => <m.ActivityRecordsPage />) },
    { name: '/vaq/main//StepNumberPage', page: lazyPage(() => import('@/features/trend/StepNumberPage'), (m) => <m.StepNumberPage />) },
    { name: '/vaq/main//HeartRatePage', page: lazyPage(() => import('@/features/trend/HeartRatePage'), (m) => <m.HeartRatePage />) },
    { name: '/vaq/main//BloodOxygenPage', page: lazyPage(() => import('@/features/trend/BloodOxygenPage'), (m) => <m.BloodOxygenPage />) },
    { name: '/vaq/main//SleepPage', page: lazyPage(() => import('@/features/trend/sleep/SleepPage'), (m) => <m.SleepPage />) },
    { name: '/vaq/settings//alarmClockPage', page: lazyPage(() => import('@/features/settings/schedule/alarm/AlarmClockPage'), (m) => <m.AlarmClockPage />) },
    { name: '/vaq/settings//AddAlarmClockPage', page: lazyPage(() => import('@/features/settings/schedule/alarm/AddAlarmClockPage'), (m) => <m.AddAlarmClockPage />) },
    placeholder('/vaq/settings//HeartRateAlarmPage', 'HeartRateAlarmPage'),
    placeholder('/vaq/settings//WeatherSettingPage', 'WeatherSettingPage'),
    { name: '/vaq/main/pages/health/tcmUserInfoPage', page: tcm.page((m) => <m.TcmUserInfoPage />) },
    { name: '/vaq/main/pages/health/tcmExplainPage', page: tcm.page((m) => <m.TcmExplainPage />) },
    { name: '/vaq/main/pages/health/tcmContentListPage', page: tcm.page((m) => <m.TcmContentListPage />) },
    { name: '/vaq/main/pages/health/tcmInputOthersPage', page: tcm.page((m) => <m.TcmInputOthersPage />) },
    { name: '/vaq/hide//HidePage', page: mine.page((m) => <m.HidePage />) },
    { name: '/vaq/main/pages/health/tcmReportPage', page: tcm.page((m) => <m.TcmReportPage />) },
    { name: '/vaq/main/pages/health/tcmOrganDetailsPage', page: tcm.page((m) => <m.TcmOrganDetailsPage />) },
  ] as readonly RouteEntry[],
};
