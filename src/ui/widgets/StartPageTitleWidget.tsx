/*
 * Renders a row with an optional back arrow on the left and an optional browse link on the right,
 * each switched by its own flag. The arrow only calls the handler it is given, while the link
 * itself replaces the current route with /root.
 */
import { sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { AppTextWidget } from './AppTextWidget';
import { Icon } from './Icon';

interface StartPageTitleWidgetProps {
  onBack?: () => void;
  showBack: boolean;
  showBrowse: boolean;
}

/** The top row of the sign-in, registration and welcome pages. */
export function StartPageTitleWidget({ onBack, showBack, showBrowse }: StartPageTitleWidgetProps) {
  // An empty div takes the place of a hidden arrow, because space-between would otherwise put a
  // lone browse link at the left edge.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      {showBack ? (
        <div role="button" aria-label="back" onClick={onBack} style={{ width: w(60), height: w(60), cursor: 'pointer' }}>
          <Icon name="keyboard_arrow_left_rounded" size={w(60)} color="#000000" />
        </div>
      ) : (
        <div />
      )}
      {showBrowse ? (
        <div role="link" onClick={() => vaqNavigator.replace('/root')} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
          <AppTextWidget title={tr('随便看看')} fontSize={sp(32)} color="#000000" />
          <Icon name="keyboard_arrow_right" />
        </div>
      ) : null}
    </div>
  );
}
