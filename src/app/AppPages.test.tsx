import { describe, expect, it, vi } from 'vitest';
import { VaqNavigator } from '@/core/nav/VaqNavigator';
import { AppPages } from './AppPages';

const expected = [
  '/vaq/main/pages/register', '/vaq/main/pages/login', '/vaq/main/pages/welcome', '/root', '/splash',
  '/vaq/main/pages/mine/system_setting', '/vaq/main/pages/mine/help_feedback', '/vaq/main/pages/mine/UserInfoPage',
  '/vaq/main/pages/device/bin_update', '/vaq/main/pages/device/BinUpdateResultPage', '/vaq/main/pages/device/about_device',
  '/vaq/main/pages/device/more_device', '/vaq/main/pages/health/detail_heart', '/vaq/main/pages/health/detail_sleep',
  '/vaq/main/pages/health/detail_blood_ox', '/vaq/main/pages/health/detail_step', '/vaq/main/pages/mine/AddDevicePage',
  '/vaq/main/pages/mine/system_setting/set_pwd', '/vaq/main/pages/health/sports_record/record_setting', '/vaq/main/pages/mine/about',
  '/vaq/main/tq40/sports_record', '/vaq/main/tq40/female_helper', '/vaq/main/tq40/female_helper/setting',
  '/vaq/main/module/pages/health/detail_blopressure', '/vaq/main/tq62/ecg/detail_ecg', '/vaq/main/tq62/ecg/test/ecg_test',
  '/vaq/main/tq62/ecg/test/ecg_test/record', '/vaq/main/tq62/temperature', '/vaq/main/oximeter/bloodox', '/vaq/main/oximeter/heart',
  '/vaq/main/oximeter/hrv', '/vaq/main/oximeter/pi', '/vaq/main/oximeter/detail', '/vaq/main//MessageNoticePage',
  '/vaq/main//ActivityRecordsPage', '/vaq/main//StepNumberPage', '/vaq/main//HeartRatePage', '/vaq/main//BloodOxygenPage',
  '/vaq/main//SleepPage', '/vaq/settings//alarmClockPage', '/vaq/settings//AddAlarmClockPage', '/vaq/settings//HeartRateAlarmPage',
  '/vaq/settings//WeatherSettingPage', '/vaq/main/pages/health/tcmUserInfoPage', '/vaq/main/pages/health/tcmExplainPage',
  '/vaq/main/pages/health/tcmContentListPage', '/vaq/main/pages/health/tcmInputOthersPage', '/vaq/hide//HidePage',
  '/vaq/main/pages/health/tcmReportPage', '/vaq/main/pages/health/tcmOrganDetailsPage',
];

describe('AppPages.routes', () => {
  it('holds the 50 route names exactly and in order', () => {
    expect(AppPages.routes.map((r) => r.name)).toEqual(expected);
    expect(AppPages.initial).toBe('/splash');
  });

  it('opens every route by its name', async () => {
    const nav = new VaqNavigator();
    nav.setRoutes(AppPages.routes);
    for (const name of expected) nav.push(name);
    expect(nav.stack.map((e) => e.name)).toEqual(expected);
    // The bindings of lazily loaded families run once their chunks arrive.
    await vi.dynamicImportSettled();
  }, 30_000); // loads every page family
});
