import type { DetailOxiType } from '@/data/records/oximeter/OxiRecords';
import type { BaseOxiSumController } from './BaseOxiSumController';
import type { OxiDetailArgs } from './OxiDetailController';

export const OXI_DETAIL_ROUTE = '/vaq/main/oximeter/detail';

/** What a tab needs of its page: the shown tab and range. */
interface PageRange {
  tabIndex: number;
  startDate: string;
  endDate: string;
}

/** The record list's arguments for a tab; before the tab's first range, the page's own range. */
export function detailArgs(tab: Pick<BaseOxiSumController, 'tabIndex' | 'startTime' | 'endTime'>, page: PageRange, type: DetailOxiType): OxiDetailArgs {
  if (tab.startTime === '') return { tab_index: page.tabIndex, show_type: type, start_time: `${page.startDate} 00:00:00`, end_time: `${page.endDate} 23:59:59` };
  return { tab_index: tab.tabIndex, show_type: type, start_time: tab.startTime, end_time: tab.endTime };
}
