/*
 * Draws a title row that is one large tap area: a click bubbles up to the outer element, whose
 * handler is `onBack`. The controls on the right sit inside that element, so they have to stop the
 * click themselves, the two action areas through `callAction` and the "+" in its own button. The
 * title takes the width left over and wraps, while the controls keep their size.
 */
import type { ReactNode } from 'react';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { Icon } from '../widgets/Icon';
import { AssetPicture } from './AssetPicture';
import { HeadBarPopupButton } from './HeadBarPopupButton';

interface PageTitleWidgetProps {
  /** Called by a tap anywhere on the bar but its "+", "more" and action areas. */
  onBack: () => void;
  title: string;
  /** Shows the "+" button with its menu. */
  action?: boolean;
  /** Called by the "more" icon and by `actionWidget`. */
  actionCallback?: () => void;
  /**
   * Drawn with pointer events off, so a tap lands on the surrounding area and runs
   * `actionCallback`, not a handler of the node itself.
   */
  actionWidget?: ReactNode;
  /** Handed to the menu: adding a device replaces the current page. */
  popPage?: boolean;
  /**
   * The line lies inside the back area, so a tap on it goes back too.
   */
  showBottomDivider?: boolean;
  showMore?: boolean;
}

const tapArea = { border: 'none', background: 'none', padding: 0, margin: 0, display: 'flex', alignItems: 'center', cursor: 'pointer', flex: 'none' } as const;

/** The title bar of inner pages. */
export function PageTitleWidget(props: PageTitleWidgetProps) {
  const { onBack, title, action = false, actionCallback, actionWidget, popPage = false, showBottomDivider = false, showMore = false } = props;
  // Stopping the click comes first and does not depend on a callback: without `actionCallback` the
  // tap does nothing, but still does not go back.
  const callAction = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    actionCallback?.();
  };
  return (
    <div style={{ paddingTop: h(40) }}>
      <div role="button" tabIndex={0} data-testid="page-title-bar" onClick={onBack} style={{ cursor: 'pointer' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Icon name="keyboard_arrow_left_rounded" size={r(50)} color="#000000" />
          <div style={{ flex: 1, minWidth: 0, fontSize: sp(40), lineHeight: 1.2, color: '#000000', overflowWrap: 'anywhere' }}>{title}</div>
          {action ? <HeadBarPopupButton popPage={popPage} /> : null}
          {showMore ? (
            <button type="button" aria-label="more" style={tapArea} onClick={callAction}>
              <span style={{ pointerEvents: 'none' }}>
                <AssetPicture asset="assets/images/svg/more_record.svg" width={w(45)} height={w(45)} tint="#9E9E9E" />
              </span>
            </button>
          ) : null}
          <div role="button" tabIndex={-1} data-testid="page-title-action" style={tapArea} onClick={callAction}>
            <div style={{ pointerEvents: 'none' }}>{actionWidget ?? null}</div>
          </div>
          <div style={{ width: w(20), flex: 'none' }} />
        </div>
        {showBottomDivider ? <div style={{ height: h(1), marginTop: h(20), background: '#E0E0E0' }} /> : null}
      </div>
    </div>
  );
}
