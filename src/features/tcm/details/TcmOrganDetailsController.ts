import { makeObservable, observable, observableRef } from 'mobx';
import { PageController } from '@/core/nav/PageController';
import { TcmUiOrganCardBean, type TcmUiOrganEvaluationsBean } from '@/data/tcm/TcmUiReportBean';

/** The organ details page: what the tapped organ card carries. */
export class TcmOrganDetailsController extends PageController {
  tcmUiOrganCardBean: TcmUiOrganCardBean | null = null;
  title = '';
  refreshTime = '';
  meaningTitle = '';
  meaningText = '';
  evaluations: readonly TcmUiOrganEvaluationsBean[] = [];

  constructor(private readonly _args: unknown) {
    super();
    makeObservable(this, { title: observable, refreshTime: observable, meaningTitle: observable, meaningText: observable, evaluations: observableRef });
  }

  override onReady(): void {
    const card = (this._args as { tcmUiOrganCardBean?: unknown } | undefined)?.tcmUiOrganCardBean;
    if (!(card instanceof TcmUiOrganCardBean)) return;
    this.tcmUiOrganCardBean = card;
    const d = card.details;
    this.title = d.title;
    this.refreshTime = d.refreshTime;
    this.meaningTitle = d.meaningTitle;
    this.meaningText = d.meaningText;
    this.evaluations = d.evaluations;
  }
}
