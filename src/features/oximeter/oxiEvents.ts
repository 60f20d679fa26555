import type { OxiRespSumByDateModel } from '@/data/records/oximeter/OxiRecords';

// The history pages' events: the sums of the shown range, in reply order (may be empty); `extra`
// the range's first time ("yyyy-MM-dd 00:00:00"), `endTime` its last, `tabIndex` the tab.
declare module '@/core/bus/VaqEvents' {
  interface VaqEvents {
    oxi_day: OxiRespSumByDateModel[];
    oxi_week: OxiRespSumByDateModel[];
    oxi_month: OxiRespSumByDateModel[];
  }
  interface VaqEventExtras {
    oxi_day: string;
    oxi_week: string;
    oxi_month: string;
  }
}
