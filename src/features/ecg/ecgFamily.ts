// The ECG pages' chunk: the measurement page and its record page with their bindings.
export { EctTestView } from './EctTestView';
export { EctTestBinding } from './EctTestBinding';
export { EcgRecordPageView, EcgRecordPageBinding } from './EcgRecordPageView';
