/*
 * Shows a tab's title above a greeting, with the menu button at the other side. The greeting is
 * worked out from the clock and the stored user name during rendering, so a new hour or name
 * appears with the next render; a profile event on the bus forces one.
 */
import { useEffect, useReducer } from 'react';
import { observer } from '@/i18n/observer';
import { sp } from '@/core/screen/ScreenUnits';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { USER_INFO_UPDATED } from '@/core/bus/profileEvents';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { isUserLogin } from '@/core/util/isUserLogin';
import { tr } from '@/i18n/tr';
import { AppTextWidget } from '../widgets/AppTextWidget';
import { greetingFor } from './greeting';
import { HeadBarPopupButton } from './HeadBarPopupButton';

export { USER_INFO_UPDATED } from '@/core/bus/profileEvents';

/** The greeting of this hour, one blank and the signed-in user's name (nothing when signed out). */
export function greetingLine(now = new Date()): string {
  // A signed-out user gives an empty name, which leaves the greeting with its trailing blank.
  const name = isUserLogin() ? UserInfoSP.getInstance().getUserName() : '';
  return `${tr(greetingFor(now.getHours()))} ${name}`;
}

/** The head of the root tabs: the tab's title, the greeting and the "+" menu. */
export const CommonHeadWidget = observer(function CommonHeadWidget({ title }: { title: string }) {
  // The count itself is not read; raising it just makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = vaqEventBus.listen((event) => {
      if (event.name === USER_INFO_UPDATED) rebuild();
    });
    // Ends the bus subscription on unmount, so an event cannot reach a head that is gone.
    return () => subscription.cancel();
  }, []);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <AppTextWidget title={title} fontSize={sp(50)} color="#000000" />
        <AppTextWidget title={greetingLine()} fontSize={sp(24)} color="#000000" />
      </div>
      <HeadBarPopupButton popPage={false} />
    </div>
  );
});
