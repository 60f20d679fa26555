import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { BindAlertDialog } from './BindAlertDialog';

const NAME = 'dialog_token_invalid';

/** The sign-in-expired notice until the background job installs its own: shown once at a time; its button runs `endSignIn`. */
export function showTokenInvalidFallback(message: string, endSignIn: () => void): void {
  if (vaqNavigator.isOpen(NAME)) return;
  void vaqNavigator.showDialog(<BindAlertDialog title={tr('温馨提示')} content={message} actions={[{ label: tr('确定'), onClick: endSignIn }]} />, {
    name: NAME,
    barrierDismissible: false,
  });
}
