// The temperature pages' chunk: the page with its tabs, the measurement and its records.
export { TemperaturePageView } from './TemperaturePageView';
export { TemperaturePageBinding } from './TemperaturePageController';
