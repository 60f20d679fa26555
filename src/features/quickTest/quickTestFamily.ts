// The quick measurements' chunk: the three measurement pages with their bindings (and their record pages).
export { BloodPressureTestView, BloodTestView, HeartTestView } from './QuickTestView';
export { BloodPressureTestBinding, BloodTestBinding, HeartTestBinding } from './QuickTestBindings';
