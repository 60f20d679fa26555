import type { ReactNode } from 'react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { WearAppBar } from './widgets/WearAppBar';

/** Which document `HtmlView` shows: 0 terms of use, 1 privacy policy, 2 children's rules, 3 map terms. */
export interface HtmlViewArgs {
  type: number;
  /** A document of the app's own to show in place of the type's, with its title (a translation key). */
  document?: { asset: string; title: string };
}

type HtmlViewPage = (args: HtmlViewArgs) => ReactNode;

/** Until the app shell installs the document page, an empty page that can be left again. */
const emptyPage: HtmlViewPage = () => <WearAppBar title="" />;
let page: HtmlViewPage = emptyPage;

/**
 * Opens the page `HtmlView` of the app shell from the shared widgets, which cannot import it:
 * the shell installs its page builder at start.
 */
export const HtmlViewRoute = {
  install(builder: HtmlViewPage): void {
    page = builder;
  },

  /** Test helper: back to the empty page. */
  resetForTest(): void {
    page = emptyPage;
  },

  open(args: HtmlViewArgs): Promise<unknown> {
    return vaqNavigator.pushWidget(page(args), 'HtmlView', args);
  },
};
