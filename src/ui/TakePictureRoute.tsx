import { useEffect, useState } from 'react';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { NamedPagePlaceholder } from './NamedPagePlaceholder';

export const TAKE_PICTURE_VIEW = 'TakePictureView';
export const TAKE_PICTURE_ACTION = 'take_picture_action';
export const TAKE_PICTURE_CLOSE_ACTION = 'take_picture_close_action';

type Opener = () => Promise<unknown>;

/** Counts the watch's shutter presses while it is shown. */
function ShutterCount() {
  const [shots, setShots] = useState(0);
  useEffect(() => {
    const sub = vaqEventBus.listen((e) => {
      if (e.name === TAKE_PICTURE_ACTION) setShots((n) => n + 1);
    });
    return () => sub.cancel();
  }, []);
  return <NamedPagePlaceholder page={TAKE_PICTURE_VIEW} note={`${tr('拍照')}: ${shots}`} />;
}

/** Until the camera page exists: a named page that closes on "take_picture_close_action". */
const placeholderOpener: Opener = () => {
  const done = vaqNavigator.pushWidget(<ShutterCount />, TAKE_PICTURE_VIEW);
  const entry = vaqNavigator.top;
  const sub = vaqEventBus.listen((e) => {
    if (e.name === TAKE_PICTURE_CLOSE_ACTION && entry) vaqNavigator.remove(entry);
  });
  return done.finally(() => sub.cancel());
};
let opener: Opener = placeholderOpener;

/** Opens the remote-shutter camera page of the watch settings from the root view. */
export const TakePictureRoute = {
  install(open: Opener): void {
    opener = open;
  },

  resetForTest(): void {
    opener = placeholderOpener;
  },

  open(): Promise<unknown> {
    return opener();
  },

  /** Whether a camera page is open anywhere in the stack. */
  isOpen(): boolean {
    return vaqNavigator.stack.some((e) => e.name === TAKE_PICTURE_VIEW);
  },
};
