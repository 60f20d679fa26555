import { makeObservable, observable, observableRef } from 'mobx';
import { PageController } from '@/core/nav/PageController';
import { chartExplanation } from '@/data/tcm/tcmReportConversion';
import type { TemReportExplainBean } from '@/data/tcm/TcmUiReportBean';

/** The explanation of one 24-hour chart (type 0 to 3; any other leaves the page empty). */
export class TcmExplainController extends PageController {
  title = '';
  entries: readonly TemReportExplainBean[] = [];

  constructor(private readonly _args: unknown) {
    super();
    makeObservable(this, { title: observable, entries: observableRef });
  }

  override onReady(): void {
    const type = (this._args as { type?: unknown } | undefined)?.type;
    this.entries = [];
    const found = typeof type === 'number' ? chartExplanation(type) : null;
    if (!found) return;
    this.title = found.title;
    this.entries = found.entries;
  }
}
