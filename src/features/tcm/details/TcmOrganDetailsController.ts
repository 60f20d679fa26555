/*
 * Takes the organ card from the route's arguments and serves its texts to the page through
 * getters. onReady checks and stores the card; before that, or without a proper card, the texts
 * are '' and the list is empty.
 */
import { makeObservable, observableRef } from 'mobx';
import { PageController } from '@/core/nav/PageController';
import { TcmUiOrganCardBean, type TcmUiOrganEvaluationsBean } from '@/data/tcm/TcmUiReportBean';

/** The organ details page: what the tapped organ card carries, read from it as the page draws. */
export class TcmOrganDetailsController extends PageController {
  /**
   * Tracked by reference: a replaced card redraws the page, a change inside the card does not.
   */
  tcmUiOrganCardBean: TcmUiOrganCardBean | null = null;

  constructor(private readonly _args: unknown) {
    super();
    makeObservable(this, { tcmUiOrganCardBean: observableRef });
  }

  get title(): string {
    return this.tcmUiOrganCardBean?.details.title ?? '';
  }

  get refreshTime(): string {
    return this.tcmUiOrganCardBean?.details.refreshTime ?? '';
  }

  get meaningTitle(): string {
    return this.tcmUiOrganCardBean?.details.meaningTitle ?? '';
  }

  get meaningText(): string {
    return this.tcmUiOrganCardBean?.details.meaningText ?? '';
  }

  get evaluations(): readonly TcmUiOrganEvaluationsBean[] {
    return this.tcmUiOrganCardBean?.details.evaluations ?? [];
  }

  override onReady(): void {
    const card = (this._args as { tcmUiOrganCardBean?: unknown } | undefined)?.tcmUiOrganCardBean;
    // A plain object with the same fields is refused too, as are null and undefined.
    if (!(card instanceof TcmUiOrganCardBean)) return;
    this.tcmUiOrganCardBean = card;
  }
}
