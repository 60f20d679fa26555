import { vaqNavigator } from '@/core/nav/VaqNavigator';

export type QuickTestPageKind = 'heart' | 'bloodOx' | 'bloodPressure';

/** Pushes a measurement page (no route name); its code loads with the first opening. */
export async function openQuickTest(kind: QuickTestPageKind): Promise<void> {
  const m = await import('./QuickTestView');
  const view = { heart: <m.HeartTestView />, bloodOx: <m.BloodTestView />, bloodPressure: <m.BloodPressureTestView /> }[kind];
  void vaqNavigator.pushWidget(view);
}
