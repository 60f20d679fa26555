// The ECG pages' chunk: the measurement page and its record page with their bindings, and the records page.
export { EctTestView } from './EctTestView';
export { EctTestBinding } from './EctTestBinding';
export { EcgRecordPageView, EcgRecordPageBinding } from './EcgRecordPageView';
export { EcgPageView } from './list/EcgPageView';
export { EcgPageBinding } from './list/EcgPageController';
