import { PageController } from '@/core/nav/PageController';
import { DayTestEntry, type DayTestEntryOptions } from '@/device/metric/DayTestEntry';

/** Base of a metric's day tab that holds the quick measurement's entry, its lifecycle tied to the tab's. */
export abstract class DayEntryTabController extends PageController {
  isReady = false;
  readonly entry: DayTestEntry;

  constructor(entry: DayTestEntryOptions) {
    super();
    this.entry = new DayTestEntry(entry);
  }

  override onInit(): void {
    this.entry.onInit();
  }

  override onReady(): void {
    this.isReady = true;
    this.entry.onReady();
  }

  override onClose(): void {
    this.isReady = false;
    this.entry.onClose();
  }

  requestBatteryStatus(): void {
    this.entry.requestBatteryStatus();
  }
}
