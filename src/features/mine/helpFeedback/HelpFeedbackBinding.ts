/*
 * Registers the builders of the feedback page's controller and of the request class it uses.
 */
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { HelpFeedbackApi } from './HelpFeedbackApi';
import { HelpFeedbackController } from './HelpFeedbackController';

export class HelpFeedbackBinding implements RouteBinding {
  dependencies(): void {
    // The controller looks HelpFeedbackApi up while it is being built. Naming it first still
    // works, because its builder waits for a lookup and both are registered by then.
    RouteDeps.lazyPut(HelpFeedbackController, () => new HelpFeedbackController());
    RouteDeps.lazyPut(HelpFeedbackApi, () => new HelpFeedbackApi());
  }
}
