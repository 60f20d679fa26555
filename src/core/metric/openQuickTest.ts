import { vaqNavigator } from '../nav/VaqNavigator';

export type QuickTestPageKind = 'heart' | 'bloodOx' | 'bloodPressure';

/** The route of each quick measurement page. */
export const QUICK_TEST_ROUTES: Record<QuickTestPageKind, string> = {
  heart: '/vaq/main/quick_test/heart',
  bloodOx: '/vaq/main/quick_test/blood_ox',
  bloodPressure: '/vaq/main/quick_test/blood_pressure',
};

/** Opens a measurement page by its route; its code loads with the first opening. Resolves when it closes. */
export function openQuickTest(kind: QuickTestPageKind): Promise<unknown> {
  return vaqNavigator.push(QUICK_TEST_ROUTES[kind]);
}
