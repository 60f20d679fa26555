// The root view's chunk: its view and binding, loaded together when "/root" first opens.
export { RootView } from './RootView';
export { RootViewBinding } from './RootViewBinding';
