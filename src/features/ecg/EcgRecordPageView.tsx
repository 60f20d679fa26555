/*
 * Shows a titled page with a back button above an empty scroll area. The binding registers a
 * factory for the controller and the view looks it up when it mounts, so `dependencies` has to run
 * first.
 */
import { useState } from 'react';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { PageController } from '@/core/nav/PageController';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';

/** The record page's controller; the page holds no state. */
export class EcgRecordPageController extends PageController {}

export class EcgRecordPageBinding implements RouteBinding {
  dependencies(): void {
    RouteDeps.lazyPut(EcgRecordPageController, () => new EcgRecordPageController());
  }
}

/** The measurement's record page: its title over an empty list. */
export function EcgRecordPageView() {
  // The initializer form does the lookup once per mount instead of on each render.
  useState(() => RouteDeps.find(EcgRecordPageController));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title="ECG监测记录" />
      <div data-testid="ecg-record-list" style={{ flex: 1, overflowY: 'auto' }} />
    </div>
  );
}
