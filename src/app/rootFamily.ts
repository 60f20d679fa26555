// The root view's chunk: its view and binding with the tabs' pages, loaded together when "/root" first opens.
export { RootView } from '@/features/root/RootView';
export { RootTabsBinding, rootTabViews } from './rootTabs';

import { TakePictureRoute } from '@/ui/TakePictureRoute';

// The watch's shutter opens the camera page, which loads with its first opening.
TakePictureRoute.install(() => import('@/features/settings/camera/TakePictureView').then((m) => m.openTakePicture()));
