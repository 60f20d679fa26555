// The activity record and goals pages, loaded when the first of them opens.
export { RecordSettingView } from './RecordSettingView';
export { RecordSettingBinding } from './RecordSettingBinding';
export { ActivityRecordsBinding, ActivityRecordsPage } from './ActivityRecordsPage';
