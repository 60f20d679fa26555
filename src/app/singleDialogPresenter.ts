import { when } from 'mobx';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import type { SingleDialogPresenter } from '@/data/work/MainWork';
import { AppDialog } from '@/ui/dialogs/AppDialog';

/** The app's one-button dialog, not closed by a tap outside; resolves once it has left the stack. */
export const singleDialogPresenter: SingleDialogPresenter = (title, message, onPressed) => {
  AppDialog.showSingleDialog(message, title, { barrierDismissible: false, onClick: onPressed });
  const entry = vaqNavigator.top;
  return entry ? when(() => !vaqNavigator.stack.includes(entry)) : Promise.resolve();
};
