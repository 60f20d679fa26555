// The about-device and more-devices pages, loaded when the first of them opens.
export { AboutDeviceView } from './AboutDeviceView';
export { MoreDeviceView } from './MoreDeviceView';
export { AboutDeviceBinding, MoreDeviceBinding } from './aboutDeviceBindings';
