import type { RouteEntry } from '@/core/nav/VaqNavigator';
import { MessageNoticePage } from '@/features/messageNotice/MessageNoticePage';
import { SplashPage } from '@/features/splash/SplashPage';
import { LoginPage } from '@/features/login/LoginPage';
import { RootView } from '@/features/root/RootView';
import { RootViewBinding } from '@/features/root/RootViewBinding';
import { PlaceholderPage } from './PlaceholderPage';

/**
 * A route whose page is not built yet: it opens the placeholder that names it. A built route
 * is written `{ name, page: () => <Page />, binding: new PageBinding() }`.
 */
function placeholder(name: string, page: string, _binding?: string): RouteEntry {
  return { name, page: () => <PlaceholderPage route={name} page={page} /> };
}


/** The app's named routes, in their fixed order; names are matched exactly as written. */
export const AppPages = {
  initial: '/splash',
  routes: [
    placeholder('/vaq/main/pages/register', 'RegisterView', 'RegisterBinding'),
    { name: '/vaq/main/pages/login', page: () => <LoginPage /> },
    placeholder('/vaq/main/pages/welcome', 'WelcomeView', 'WelcomeBinding'),
    { name: '/root', page: () => <RootView />, binding: new RootViewBinding() },
    { name: '/splash', page: () => <SplashPage /> },
    placeholder('/vaq/main/pages/mine/system_setting', 'SystemSettingView', 'SystemSettingBinding'),
    placeholder('/vaq/main/pages/mine/help_feedback', 'HelpFeedbackView', 'HelpFeedbackBinding'),
    placeholder('/vaq/main/pages/mine/UserInfoPage', 'UserInfoPage'),
    // BinUpdateView is made with its one flag false.
    placeholder('/vaq/main/pages/device/bin_update', 'BinUpdateView', 'BinUpdateBinding'),
    placeholder('/vaq/main/pages/device/BinUpdateResultPage', 'BinUpdateResultPage'),
    placeholder('/vaq/main/pages/device/about_device', 'AboutDeviceView', 'AboutDeviceBinding'),
    placeholder('/vaq/main/pages/device/more_device', 'MoreDeviceView', 'MoreDeviceBinding'),
    placeholder('/vaq/main/pages/health/detail_heart', 'DetailHeartView', 'DetailHeartBinding'),
    placeholder('/vaq/main/pages/health/detail_sleep', 'DetailSleepView', 'DetailSleepBinding'),
    placeholder('/vaq/main/pages/health/detail_blood_ox', 'DetailBloodOxView', 'DetailBloodOxBinding'),
    placeholder('/vaq/main/pages/health/detail_step', 'DetailStepView', 'DetailStepBinding'),
    placeholder('/vaq/main/pages/mine/AddDevicePage', 'AddDevicePage'),
    placeholder('/vaq/main/pages/mine/system_setting/set_pwd', 'SetPwdView', 'SetPwdBinding'),
    placeholder('/vaq/main/pages/health/sports_record/record_setting', 'RecordSettingView', 'RecordSettingBinding'),
    placeholder('/vaq/main/pages/mine/about', 'AboutView', 'AboutBinding'),
    placeholder('/vaq/main/tq40/sports_record', 'TQ40SportsDetailView', 'TQ40SportsBinding'),
    placeholder('/vaq/main/tq40/female_helper', 'FemaleHelperView', 'FemaleHelperBinding'),
    placeholder('/vaq/main/tq40/female_helper/setting', 'FemaleSettingView', 'FemaleSettingBinding'),
    placeholder('/vaq/main/module/pages/health/detail_blopressure', 'BloodPressureView', 'BloodPressureBinding'),
    placeholder('/vaq/main/tq62/ecg/detail_ecg', 'EcgPageView', 'EcgPageBinding'),
    placeholder('/vaq/main/tq62/ecg/test/ecg_test', 'EctTestView', 'EctTestBinding'),
    placeholder('/vaq/main/tq62/ecg/test/ecg_test/record', 'EcgRecordPageView', 'EcgRecordPageBinding'),
    placeholder('/vaq/main/tq62/temperature', 'TemperaturePageView', 'TemperaturePageBinding'),
    placeholder('/vaq/main/oximeter/bloodox', 'DetailOxiBloodOxView', 'DetailOxiBloodOxBinding'),
    placeholder('/vaq/main/oximeter/heart', 'DetailOxiHeartView', 'DetailOxiHeartBinding'),
    placeholder('/vaq/main/oximeter/hrv', 'DetailOxiHrvView', 'DetailOxiHrvBinding'),
    placeholder('/vaq/main/oximeter/pi', 'DetailOxiPiView', 'DetailOxiPiBinding'),
    placeholder('/vaq/main/oximeter/detail', 'OxiDetailView', 'OxiDetailBinding'),
    { name: '/vaq/main//MessageNoticePage', page: () => <MessageNoticePage /> },
    placeholder('/vaq/main//ActivityRecordsPage', 'ActivityRecordsPage'),
    placeholder('/vaq/main//StepNumberPage', 'StepNumberPage'),
    placeholder('/vaq/main//HeartRatePage', 'HeartRatePage'),
    placeholder('/vaq/main//BloodOxygenPage', 'BloodOxygenPage'),
    placeholder('/vaq/main//SleepPage', 'SleepPage'),
    placeholder('/vaq/settings//alarmClockPage', 'AlarmClockPage'),
    placeholder('/vaq/settings//AddAlarmClockPage', 'AddAlarmClockPage'),
    placeholder('/vaq/settings//HeartRateAlarmPage', 'HeartRateAlarmPage'),
    placeholder('/vaq/settings//WeatherSettingPage', 'WeatherSettingPage'),
    placeholder('/vaq/main/pages/health/tcmUserInfoPage', 'TcmUserInfoPage'),
    placeholder('/vaq/main/pages/health/tcmExplainPage', 'TcmExplainPage'),
    placeholder('/vaq/main/pages/health/tcmContentListPage', 'TcmContentListPage'),
    placeholder('/vaq/main/pages/health/tcmInputOthersPage', 'TcmInputOthersPage'),
    placeholder('/vaq/hide//HidePage', 'HidePage'),
    placeholder('/vaq/main/pages/health/tcmReportPage', 'TcmReportPage'),
    placeholder('/vaq/main/pages/health/tcmOrganDetailsPage', 'TcmOrganDetailsPage'),
  ] as readonly RouteEntry[],
};
