// The account pages' chunk, loaded when the first of them opens.
export { RegisterView } from './register/RegisterView';
export { RegisterBinding } from './register/RegisterBinding';
export { WelcomeView } from './welcome/WelcomeView';
export { WelcomeBinding } from './welcome/WelcomeBinding';
export { SetPwdView } from './setPwd/SetPwdView';
export { SetPwdBinding } from './setPwd/SetPwdBinding';
export { AddDevicePage, AddDeviceBinding } from './addDevice/AddDevicePage';
