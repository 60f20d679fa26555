/*
 * Collects what is needed to add a ward, checks it and sends it to the server. onInit takes over a
 * scanned ID and its flag, the setters follow the user's input, and add() joins ID and flag for
 * the request. The reply is shown to the user, closes the dialog on success and goes out on the
 * event bus.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AppLog } from '@/core/log/AppLog';
import { maskIdentifier } from '@/core/log/logMask';
import { PageController } from '@/core/nav/PageController';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { DataEvent } from '@/core/bus/DataEvent';
import { tr } from '@/i18n/tr';
import { PUBLIC_SUFFIX, splitScanned } from './healthIdText';
import { TcmReportApi } from './TcmReportApi';

export interface RelationChoice {
  name: string;
  value: number;
}

/**
 * The bus event's name; its data is true when the ward was added and false when the server
 * refused.
 */
export const ADD_WARD_NOTICE = 'add_ward_notice';

/** The add-ward dialog: the ID (typed or scanned), the call name and the relation. */
export class TcmAddGuardianController extends PageController {
  healthIdText = '';
  nickText = '';
  readonly relations: readonly RelationChoice[] = [
    { name: '亲人', value: 1 },
    { name: '朋友', value: 2 },
    { name: '同事', value: 3 },
    { name: '客户', value: 4 },
  ];
  relation: RelationChoice | null = this.relations[0];
  /**
   * Set from the scan and not touched by setHealthId, so an edited scanned ID keeps its flag,
   * while a typed one gets the public one.
   */
  idSuffix = PUBLIC_SUFFIX;
  sending = false;
  readonly api = new TcmReportApi();

  constructor(
    private readonly _args: { healthId?: string } | undefined,
    private readonly _close: () => void,
  ) {
    super();
    makeObservable(this, { healthIdText: observable, nickText: observable, relation: observableRef, sending: observable, setHealthId: action, setNick: action, setRelation: action });
  }

  override onInit(): void {
    const scanned = this._args?.healthId;
    if (scanned === undefined) return;
    AppLog.d(`...............get head id: ${maskIdentifier(scanned)}`);
    // The add page refuses other flags before it opens this dialog.
    const split = splitScanned(scanned);
    // A text that can't be split leaves the field empty and the suffix public.
    if (!split) return;
    this.healthIdText = split.id;
    this.idSuffix = split.suffix;
  }

  setHealthId(text: string): void {
    this.healthIdText = text;
  }

  setNick(text: string): void {
    this.nickText = text;
  }

  setRelation(value: number | null): void {
    // null or an unknown value clears the choice, and add() then asks for a relation.
    this.relation = this.relations.find((r) => r.value === value) ?? null;
  }

  /**
   * The checks run in the order of the fields and stop at the first failure, before anything is
   * sent. Only an empty text fails: a single space passes and is sent untrimmed.
   */
  async add(): Promise<void> {
    if (this.healthIdText === '') return VaqLoading.showError(tr('请输入健康ID'));
    if (this.nickText === '') return VaqLoading.showError(tr('请输入昵称'));
    if (!this.relation) return VaqLoading.showError(tr('请选择与被监护人的关系'));
    // A typed ID X goes out as "X&0", one scanned with "&1" as "X&1".
    const cardNo = `${this.healthIdText}${this.idSuffix}`;
    AppLog.i(`TcmAddGuardianController>>要绑定的中医监护人>>>>nickId: ${this.nickText},healthId: ${maskIdentifier(cardNo)},model: ${this.relation.value}`);
    await this.api.requestCreateWard(this.nickText, cardNo, this.relation.value, (res) => {
      const ok = res.code === 200;
      if (ok) VaqLoading.showSuccess(res.msg ?? '');
      else VaqLoading.showError(res.msg ?? '');
      // The dialog may have been closed while the request ran, so it isn't closed a second time;
      // the event below is fired in either case.
      if (ok && !this.isClosed) this._close();
      vaqEventBus.fire(new DataEvent(ADD_WARD_NOTICE, ok));
    });
  }
}
