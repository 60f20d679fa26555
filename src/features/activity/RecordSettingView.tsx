/*
 * Draws the goals page as three tappable cards and opens a number wheel for the tapped one. The
 * goals live in RecordSettingController, and the page keeps no copy: a confirmed pick goes to
 * setGoal, which changes the observable goal, and the observer wrapper then redraws the card.
 * Distance is held in metres there but shown and picked in kilometres here.
 */
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { KalNumberPickWidget, showGoalPicker, SportNumberPickWidget, StepNumberPickWidget } from './GoalPickWidgets';
import { RecordSettingController } from './RecordSettingController';

/**
 * Has no state of its own: the goal arrives as finished text with its unit, and the tap is handled
 * by the caller.
 */
function GoalCard({ testId, icon, label, goal, onTap }: { testId: string; icon: string; label: string; goal: string; onTap: () => void }) {
  return (
    <div role="button" data-testid={testId} onClick={onTap} style={{ display: 'flex', alignItems: 'center', gap: w(24), background: '#FFFFFF', borderRadius: r(28), padding: `${h(30)} ${w(30)}`, marginTop: h(24), cursor: 'pointer' }}>
      <AssetPicture asset={icon} width={r(64)} height={r(64)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(30), color: '#000000' }}>{label}</div>
        <div data-testid={`${testId}-goal`} style={{ fontSize: sp(24), color: '#A5A5A5', marginTop: h(8) }}>
          {goal}
        </div>
      </div>
      <ArrowRightWidget />
    </div>
  );
}

/** "活动记录设置": the calorie, step and distance goals, each set on a wheel. */
export const RecordSettingView = observer(function RecordSettingView() {
  const c = RouteDeps.find(RecordSettingController);
  // Until a goal has come from the route, the server or a pick, the controller holds a default
  // such as 400 kcal; "--" keeps that from looking like the user's own goal. The wheel still
  // receives the default as its value.
  const shown = (known: boolean, text: string | number) => (known ? String(text) : '--');
  // Whole kilometres, cut rather than rounded: 7500 m shows as 7. The same number goes to the
  // wheel, and setGoal multiplies the pick by 1000 again.
  const km = Math.trunc(c.distanceGoal / 1000);
  return (
    <div data-testid="record-setting-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <WearAppBar title={tr('活动记录设置')} backgroundColor="#F5F5F5" />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(30)} ${h(60)}` }}>
        <GoalCard
          testId="goal-kal"
          icon="assets/images/png/health/icon_kal.png"
          label={tr('卡路里')}
          goal={`${tr('目标')} ${shown(c.isKnown('calorieGoal'), c.calorieGoal)} ${tr('千卡')}`}
          onTap={() => showGoalPicker(<KalNumberPickWidget value={c.calorieGoal} onConfirm={(v) => void c.setGoal('calorieGoal', v)} />)}
        />
        <GoalCard
          testId="goal-step"
          icon="assets/images/png/health/icon_step.png"
          label={tr('步数')}
          goal={`${tr('目标')} ${shown(c.isKnown('stepGoal'), c.stepGoal)} ${tr('步')}`}
          onTap={() => showGoalPicker(<StepNumberPickWidget value={c.stepGoal} onConfirm={(v) => void c.setGoal('stepGoal', v)} />)}
        />
        <GoalCard
          testId="goal-distance"
          icon="assets/images/png/health/icon_distance.png"
          label={tr('距离')}
          goal={`${tr('目标')} ${shown(c.isKnown('distanceGoal'), km)} ${tr('公里')}`}
          onTap={() => showGoalPicker(<SportNumberPickWidget value={km} onConfirm={(v) => void c.setGoal('distanceGoal', v)} />)}
        />
      </div>
    </div>
  );
});
