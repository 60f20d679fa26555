import type { ReactNode } from 'react';
import { r, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { CusContainer } from '../widgets/CusContainer';
import { Icon } from '../widgets/Icon';
import { PillButton } from '../dialogs/PillButton';
import { useCloseSelf } from '../dialogs/useCloseSelf';

/** Width of the panels' calendars, in logical pixels. */
export const PANEL_CALENDAR_WIDTH = 330;
/** Row height of the panels' calendars. */
export const PANEL_ROW_HEIGHT = 42;

interface DatePanelFrameProps {
  children: ReactNode;
  /** Gap between the calendar and the buttons. */
  gap: boolean;
  /** Called after the dialog has closed, from "确定" only. */
  onConfirm: () => void;
  testId: string;
}

/** The white box of a date panel: the calendar, then "取消" and "确定", each closing the dialog. */
export function DatePanelFrame({ children, gap, onConfirm, testId }: DatePanelFrameProps) {
  const close = useCloseSelf();
  return (
    <div data-testid={testId} style={{ margin: `0 ${w(25)}` }}>
      <CusContainer color="#FFFFFF" padding={w(25)} showShadow={false} absorbing={false}>
        <div style={{ width: '100%', maxWidth: PANEL_CALENDAR_WIDTH, margin: '0 auto' }}>{children}</div>
        {gap && <div style={{ height: w(20) }} />}
        <div style={{ display: 'flex', gap: w(20) }}>
          <PillButton color="#F0F0F0" textColor="#000000" style={{ height: w(95) }} onClick={close}>
            {tr('取消')}
          </PillButton>
          <PillButton
            color="#12CCA2"
            style={{ height: w(95) }}
            onClick={() => {
              close();
              onConfirm();
            }}
          >
            {tr('确定')}
          </PillButton>
        </div>
      </CusContainer>
    </div>
  );
}

interface PageHeaderProps {
  title: string;
  onPrevious?: () => void;
  onNext?: () => void;
  previousLabel: string;
  nextLabel: string;
}

/** The title of a calendar page with its previous and next chevrons; an absent handler disables its chevron. */
export function PageHeader({ title, onPrevious, onNext, previousLabel, nextLabel }: PageHeaderProps) {
  const chevron = (name: 'keyboard_arrow_left_rounded' | 'keyboard_arrow_right', label: string, onTap?: () => void) => (
    <button
      type="button"
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
      style={{ background: 'none', border: 'none', padding: 8, opacity: onTap ? 1 : 0.3, cursor: onTap ? 'pointer' : 'default' }}
    >
      <Icon name={name} size={r(40)} color="#000000" />
    </button>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: PANEL_ROW_HEIGHT, padding: '0 8px' }}>
      <div data-testid="page-title" style={{ flex: 1, fontSize: 16, fontWeight: 500 }}>
        {title}
      </div>
      {chevron('keyboard_arrow_left_rounded', previousLabel, onPrevious)}
      {chevron('keyboard_arrow_right', nextLabel, onNext)}
    </div>
  );
}
