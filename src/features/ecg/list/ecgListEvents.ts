import type { EcgPageBean } from '@/data/records/EcgPageBean';

// The ECG page's events: the records of the shown tab's range, by tab.
declare module '@/core/bus/VaqEvents' {
  interface VaqEvents {
    ecg_day: EcgPageBean[];
    ecg_week: EcgPageBean[];
    ecg_month: EcgPageBean[];
  }
}
