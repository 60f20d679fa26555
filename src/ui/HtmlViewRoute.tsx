import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { WearAppBar } from './widgets/WearAppBar';

/** Which document `HtmlView` shows: 0 terms of use, 1 privacy policy, 2 children's rules, 3 map terms. */
export interface HtmlViewArgs {
  type: number;
  /** A document of the app's own to show in place of the type's, with its title (a translation key). */
  document?: { asset: string; title: string };
}

export const HTML_VIEW = 'HtmlView';

type HtmlViewOpener = (args: HtmlViewArgs) => Promise<unknown>;

/** Until the app shell installs the document page, an empty page that can be left again. */
const emptyPage: HtmlViewOpener = (args) => vaqNavigator.pushWidget(<WearAppBar title="" />, HTML_VIEW, args);
let opener: HtmlViewOpener = emptyPage;

/**
 * Opens the page `HtmlView` (named `HTML_VIEW`) of the app shell from the shared widgets, which
 * cannot import it: the shell installs its opener at start, which pushes the page at once and
 * makes its controller.
 */
export const HtmlViewRoute = {
  install(open: HtmlViewOpener): void {
    opener = open;
  },

  /** Test helper: back to the empty page. */
  resetForTest(): void {
    opener = emptyPage;
  },

  open(args: HtmlViewArgs): Promise<unknown> {
    return opener(args);
  },
};
