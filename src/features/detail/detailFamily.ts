// The metric detail pages' chunk, loaded when the first of them opens.
export { DetailHeartView, DetailSleepView, DetailStepView, DetailBloodOxView, BloodPressureView } from './DetailViews';
export { DetailHeartBinding, DetailSleepBinding, DetailStepBinding, DetailBloodOxBinding, BloodPressureBinding } from './DetailBindings';
