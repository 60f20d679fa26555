import { PageController } from '../nav/PageController';
import { recordRangeOf } from './metricDates';

/** Base of the controllers of the measurement-record lists: the date range of the list query. */
export class BaseRecordController extends PageController {
  /** First day of the record query, "yyyy-MM-dd". */
  selectTimeStart = '';
  /** Last day of the record query: December 1 of next year. */
  selectTimeEnd = '';

  /** A subclass's `onReady` calls this first, then loads its list with the two texts. */
  override onReady(): void {
    const range = recordRangeOf(new Date());
    this.selectTimeStart = range.start;
    this.selectTimeEnd = range.end;
  }
}
