import { r } from '@/core/screen/ScreenUnits';
import { Icon } from './Icon';

/** The grey chevron at the end of list rows. */
export function ArrowRightWidget() {
  return <Icon name="keyboard_arrow_right" size={r(60)} color="#A5A5A5" />;
}
