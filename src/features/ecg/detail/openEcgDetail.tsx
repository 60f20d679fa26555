import { vaqNavigator } from '@/core/nav/VaqNavigator';
import type { EcgPageBean } from '@/data/records/EcgPageBean';
import { lazyWidget } from '@/ui/lazyWidget';

const EcgDetailView = lazyWidget(() => import('./EcgDetailView').then((m) => m.EcgDetailView));

/** Pushes the detail page of a listed record. */
export function openEcgDetail(record: EcgPageBean): void {
  void vaqNavigator.pushWidget(<EcgDetailView record={record} />, 'EcgDetailView', { data: record });
}
