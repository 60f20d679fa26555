/*
 * Builds five health metric pages from one pattern. Each page asks RouteDeps for its controller by
 * token and hands it to DetailPageFrame, with a title and three tab builders in day, week, month
 * order. The builders are functions, so a tab's element is created when the frame calls for it,
 * and the tab gets nothing from the page through props.
 */
import { useState } from 'react';
import { RouteDeps } from '@/core/nav/RouteDeps';
import type { DepToken } from '@/core/nav/RouteDeps';
import { DayBloodOxView, MonthBloodOxView, WeekBloodOxView } from './bloodOx/BloodOxTabViews';
import { DayBloodPressureView, MonthBloodPressureView, WeekBloodPressureView } from './blopressure/BlopTabViews';
import { openBloodPressureCalibration } from './blopressure/BloodPressureCalibrationView';
import { BloodPressureController, DetailBloodOxController, DetailHeartController, DetailSleepController, DetailStepController } from './DetailControllers';
import { DetailPageFrame } from '@/ui/metric/DetailPageFrame';
import { DayHeartView, MonthHeartView, WeekHeartView } from './heart/HeartTabViews';
import { DaySleepView, MonthSleepView, WeekSleepView } from './sleep/SleepTabViews';
import { DayStepView, MonthStepView, WeekStepView } from './step/StepTabViews';

function useRouteController<T>(token: DepToken<T>): T {
  // The lazy initialiser does the lookup on mount and state then holds the result, so re-renders
  // keep the same controller. A different token passed on a later render would be ignored.
  const [c] = useState(() => RouteDeps.find(token));
  return c;
}

export function DetailHeartView() {
  const c = useRouteController(DetailHeartController);
  return <DetailPageFrame controller={c} title="心率" tabs={[() => <DayHeartView />, () => <WeekHeartView />, () => <MonthHeartView />]} syncTabOnPick />;
}

export function DetailSleepView() {
  const c = useRouteController(DetailSleepController);
  return <DetailPageFrame controller={c} title="睡眠" tabs={[() => <DaySleepView />, () => <WeekSleepView />, () => <MonthSleepView />]} syncTabOnPick />;
}

export function DetailStepView() {
  const c = useRouteController(DetailStepController);
  return <DetailPageFrame controller={c} title="计步" tabs={[() => <DayStepView />, () => <WeekStepView />, () => <MonthStepView />]} />;
}

export function DetailBloodOxView() {
  const c = useRouteController(DetailBloodOxController);
  return <DetailPageFrame controller={c} title="血氧" tabs={[() => <DayBloodOxView />, () => <WeekBloodOxView />, () => <MonthBloodOxView />]} />;
}

/**
 * The one page here with an onMore action, which opens the calibration; `void` drops its result,
 * so the page neither waits for it nor learns how it ended.
 */
export function BloodPressureView() {
  const c = useRouteController(BloodPressureController);
  return (
    <DetailPageFrame
      controller={c}
      title="血压"
      tabs={[() => <DayBloodPressureView />, () => <WeekBloodPressureView />, () => <MonthBloodPressureView />]}
      onMore={() => void openBloodPressureCalibration()}
      syncTabOnPick
    />
  );
}
