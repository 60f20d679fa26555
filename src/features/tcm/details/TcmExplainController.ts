import { action, makeObservable, observableRef } from 'mobx';
import { PageController } from '@/core/nav/PageController';
import { chartExplanation } from '@/data/tcm/tcmReportConversion';
import type { TemReportExplainBean } from '@/data/tcm/TcmUiReportBean';

/** The explanation of one 24-hour chart (type 0 to 3; any other leaves the page empty). */
export class TcmExplainController extends PageController {
  private _explanation: ReturnType<typeof chartExplanation> = null;

  constructor(private readonly _args: unknown) {
    super();
    makeObservable<TcmExplainController, '_explanation'>(this, { _explanation: observableRef, heartRate: action, pulse: action, bodyMovement: action, scatter: action });
  }

  /** The chart's title, in the language shown now. */
  get title(): string {
    return this._explanation?.title ?? '';
  }

  get explainList(): readonly TemReportExplainBean[] {
    return this._explanation?.entries ?? [];
  }

  override onReady(): void {
    const type = (this._args as { type?: unknown } | undefined)?.type;
    const builders = [this.heartRate, this.pulse, this.bodyMovement, this.scatter];
    if (typeof type === 'number' && Number.isInteger(type)) builders[type]?.call(this);
  }

  heartRate(): void {
    this.#build(0);
  }

  pulse(): void {
    this.#build(1);
  }

  bodyMovement(): void {
    this.#build(2);
  }

  scatter(): void {
    this.#build(3);
  }

  /** Replaces the whole list, so a builder run twice gives its sections once. */
  #build(type: number): void {
    this._explanation = chartExplanation(type);
  }
}
