/*
 * Shows a dialog with a number wheel for choosing a calorie, step or distance goal. Three thin
 * wrappers give the shared picker its texts and wheel, and showGoalPicker puts the view on screen.
 * The pick stays inside the dialog until it is confirmed, then goes to the caller through
 * onConfirm.
 */
import { useState } from 'react';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { useCloseSelf } from '@/ui/dialogs/useCloseSelf';
import { PillButton } from '@/ui/dialogs/PillButton';
import { WheelPicker } from '@/ui/pickers/WheelPicker';
import { DISTANCE_WHEEL, KAL_WHEEL, STEP_WHEEL, wheelStartIndex, wheelValues, type GoalWheel } from './goalPickers';

/**
 * Sizes both the wheel's rows and the highlight band, which have to match. With 3 rows the wheel
 * is 120 pixels high and the centred band covers pixels 40 to 80, the middle row.
 */
const ITEM_PX = 40;
const ROWS = 3;

/**
 * Both numbers are in the wheel's unit, so for distance the caller passes and receives kilometres.
 */
interface PickProps {
  value: number;
  onConfirm: (picked: number) => void;
}

function GoalPicker({ title, unit, wheel, value, onConfirm, testId }: PickProps & { title: string; unit: string; wheel: GoalWheel; testId: string }) {
  const close = useCloseSelf();
  const values = wheelValues(wheel);
  // The given value only sets the starting row; a new value passed while the dialog is open does
  // not move the wheel.
  const [index, setIndex] = useState(() => wheelStartIndex(wheel, value));
  return (
    <div data-testid={testId} style={{ width: w(630), maxWidth: '90vw', margin: '0 auto', background: '#FFFFFF', borderRadius: r(28), padding: `${h(36)} ${w(30)}`, boxSizing: 'border-box' }}>
      <div style={{ textAlign: 'center', fontSize: sp(34), color: '#000000', fontWeight: 500 }}>{title}</div>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', margin: `${h(30)} 0` }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: ITEM_PX, marginTop: -ITEM_PX / 2, background: '#F1F9F7', borderRadius: r(12), pointerEvents: 'none' }} />
        <WheelPicker
          testId={`${testId}-wheel`}
          count={values.length}
          itemHeight={ITEM_PX}
          index={index}
          onCentre={setIndex}
          label={title}
          style={{ flex: 1, height: ITEM_PX * ROWS, position: 'relative' }}
          renderItem={(i) => <span style={{ fontSize: sp(34), color: '#000000' }}>{values[i]}</span>}
        />
        <span style={{ position: 'absolute', right: w(60), fontSize: sp(28), color: '#12CCA2', pointerEvents: 'none' }}>{unit}</span>
      </div>
      <div style={{ display: 'flex', gap: w(24) }}>
        <PillButton color="#F0F0F0" textColor="#000000" onClick={close} style={{ flex: 1 }}>
          {tr('取消')}
        </PillButton>
        <PillButton
          color="#12CCA2"
          onClick={() => {
            // Closes first, so anything onConfirm opens comes after this dialog was told to close.
            // No other path calls onConfirm, so leaving by the cancel button reports nothing.
            close();
            onConfirm(values[index]);
          }}
          style={{ flex: 1 }}
        >
          {tr('确认')}
        </PillButton>
      </div>
    </div>
  );
}

/**
 * The props are spread first, so the title, unit and wheel set here cannot be overridden by them.
 */
export function KalNumberPickWidget(props: PickProps) {
  return <GoalPicker {...props} title={tr('卡路里')} unit={tr('千卡')} wheel={KAL_WHEEL} testId="goal-pick-kal" />;
}

export function StepNumberPickWidget(props: PickProps) {
  return <GoalPicker {...props} title={tr('步数')} unit={tr('步')} wheel={STEP_WHEEL} testId="goal-pick-step" />;
}

/** The distance in whole kilometres. */
export function SportNumberPickWidget(props: PickProps) {
  return <GoalPicker {...props} title={tr('目标距离')} unit={tr('公里')} wheel={DISTANCE_WHEEL} testId="goal-pick-distance" />;
}

/**
 * Tapping outside also dismisses the dialog. The returned promise is dropped because the result
 * travels through onConfirm.
 */
export function showGoalPicker(view: React.ReactNode): void {
  void vaqNavigator.showDialog(view, { barrierDismissible: true });
}
