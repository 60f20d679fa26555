// The personal pages' chunk, loaded when the first of them opens.
export { UserInfoPage } from './userInfo/UserInfoPage';
export { SystemSettingView } from './systemSetting/SystemSettingView';
export { SystemSettingBinding } from './systemSetting/SystemSettingBinding';
export { HelpFeedbackView } from './helpFeedback/HelpFeedbackView';
export { HelpFeedbackBinding } from './helpFeedback/HelpFeedbackBinding';
export { AboutView } from './about/AboutView';
export { AboutBinding } from './about/AboutBinding';
