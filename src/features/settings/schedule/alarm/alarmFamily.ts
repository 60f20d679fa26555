// The alarm pages' chunk: the list and the add page with their bindings.
export { AlarmClockPage } from './AlarmClockPage';
export { AddAlarmClockPage } from './AddAlarmClockPage';
export { AddAlarmClockBinding, AlarmClockBinding } from './AlarmBindings';
