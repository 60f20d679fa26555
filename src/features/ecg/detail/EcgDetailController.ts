/*
 * Loads the detail of one stored record and passes its samples to an `EcgPlayback`, from which the
 * page draws. `onInit` starts the request, a good reply goes through `_setDetail`, and `onClose`
 * shuts the playback down.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { PageController } from '@/core/nav/PageController';
import type { FrameSource } from '@/core/util/TickClock';
import type { EcgDetailBean } from '@/data/records/EcgDetailBean';
import type { EcgPageBean } from '@/data/records/EcgPageBean';
import { EcgRepository } from '@/data/repository/EcgRepository';
import { EcgPlayback } from './EcgPlayback';

/** Date, a line break, then start and end clock times of a record; missing pieces are empty. */
export function collectionTimeText(record: Pick<EcgPageBean, 'createTime' | 'endTime'> | null | undefined): string {
  // Cuts at the first space; a text without one counts wholly as the date and leaves the time
  // empty.
  const split = (t: string | undefined) => {
    const s = t ?? '';
    const i = s.indexOf(' ');
    return i < 0 ? [s, ''] : [s.slice(0, i), s.slice(i + 1)];
  };
  // The date comes from the start alone, so a record running past midnight shows the day it began.
  // A null record gives a line break and "-".
  const [date, start] = split(record?.createTime);
  const [, end] = split(record?.endTime);
  return `${date}\n${start}-${end}`;
}

/** One stored record: its samples and findings from the server, and their playback. */
export class EcgDetailController extends PageController {
  detail: EcgDetailBean | null = null;
  readonly playback: EcgPlayback;

  constructor(
    readonly record: EcgPageBean | null,
    private readonly _repo: EcgRepository = new EcgRepository(),
    frames?: FrameSource,
  ) {
    super();
    this.playback = new EcgPlayback(frames);
    makeObservable(this, { detail: observableRef, _setDetail: action });
  }

  get samples(): readonly number[] {
    return this.playback.samples;
  }

  override onInit(): void {
    void this.getData();
  }

  override onClose(): void {
    this.playback.close();
  }

  async getData(): Promise<void> {
    if (!this.record) return;
    // On a failed request `detail` stays null, which the page checks before it opens the findings.
    const [ok, detail] = await this._repo.getEcgDetailedData(this.record.ecgMonitorRecordId);
    if (ok && detail) this._setDetail(detail);
  }

  _setDetail(detail: EcgDetailBean): void {
    this.detail = detail;
    this.playback.setSamples(detail.ecgData);
  }

  startPlayEcg(play: boolean): void {
    this.playback.start(play);
  }
}
