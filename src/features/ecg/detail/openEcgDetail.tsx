import { lazyScreens } from '@/core/nav/lazyScreens';
import type { EcgPageBean } from '@/data/records/EcgPageBean';

// The detail page, its playback and its findings load with the first record opened.
const detailPages = lazyScreens(() => import('./EcgDetailView'));

/** Pushes the detail page of a listed record. */
export function openEcgDetail(record: EcgPageBean): void {
  void detailPages.push((m) => m.ecgDetailScreen(record), { name: 'EcgDetailView', args: { data: record } });
}
