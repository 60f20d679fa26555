import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { AppsideSportsMsgApi } from '@/device/channel/callbackApis';
import { hasPort } from '@/platform/registry';
import type {} from '@/platform/channel/ChannelMessenger';
import { NamedPagePlaceholder } from './NamedPagePlaceholder';

export const SPORTS_DETAIL_VIEW = 'SportsDetailView';
export const SPORTS_FINISH = 'sports_finish';

/** The route arguments of the live workout page. */
export interface SportsDetailArgs {
  sports_type: number;
  start_sport_when_open: boolean;
}

type Opener = (args: SportsDetailArgs) => Promise<unknown>;

/**
 * Until the sports pages exist: a named page that takes the workout reports over while it is
 * open and, when it closes, hands them back with "sports_finish", as the live workout page does.
 */
const placeholderOpener: Opener = (args) => {
  AppsideSportsMsgApi.setup({ sportsResp: () => {} });
  return vaqNavigator.pushWidget(<NamedPagePlaceholder page={SPORTS_DETAIL_VIEW} args={args} />, SPORTS_DETAIL_VIEW, args).finally(() => {
    if (hasPort('channels')) AppsideSportsMsgApi.setup(null);
    vaqEventBus.fire(new DataEvent(SPORTS_FINISH));
  });
};
let opener: Opener = placeholderOpener;

/** Opens the live workout page of the sports pages from the root view, which cannot import it. */
export const SportsDetailRoute = {
  install(open: Opener): void {
    opener = open;
  },

  resetForTest(): void {
    opener = placeholderOpener;
  },

  open(args: SportsDetailArgs): Promise<unknown> {
    return opener(args);
  },
};
