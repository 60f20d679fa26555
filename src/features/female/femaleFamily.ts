// The female helper's pages, loaded when the first of them opens.
export { FemaleHelperView } from './FemaleHelperView';
export { FemaleHelperBinding } from './FemaleHelperBinding';
export { FemaleSettingView } from './FemaleSettingView';
export { FemaleSettingBinding } from './FemaleSettingBinding';
