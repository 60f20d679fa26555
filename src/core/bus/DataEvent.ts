import type { VaqEventExtras, VaqEventName, VaqEvents } from './VaqEvents';

type ExtraOf<K extends VaqEventName> = K extends keyof VaqEventExtras ? VaqEventExtras[K] : undefined;

/** The events without a payload, which are fired with their name alone. */
type SilentEventName = { [K in VaqEventName]: undefined extends VaqEvents[K] ? K : never }[VaqEventName];

/** The one kind of event on `vaqEventBus`: a name and its payload, plus fields a few events use. */
export class DataEvent<K extends VaqEventName = VaqEventName> {
  readonly name: K;
  readonly data: VaqEvents[K];
  /** A second payload (the first time of a period, a room type). */
  readonly extra: ExtraOf<K> | undefined;
  /** The last time of a period, "yyyy-MM-dd 23:59:59". */
  readonly endTime: string | undefined;
  /** The date tab of the page that fired it: 0 day, 1 week, 2 month. */
  readonly tabIndex: number | undefined;

  constructor(name: K & SilentEventName);
  constructor(name: K, data: VaqEvents[K], extra?: ExtraOf<K>, endTime?: string, tabIndex?: number);
  constructor(name: K, data?: VaqEvents[K], extra?: ExtraOf<K>, endTime?: string, tabIndex?: number) {
    this.name = name;
    this.data = data as VaqEvents[K];
    this.extra = extra;
    this.endTime = endTime;
    this.tabIndex = tabIndex;
  }
}

/** An event as a listener receives it: its name tells its payload's type (`if (e.name === 'vaq_page_switch') e.data` is a number). */
export type VaqEvent = { [K in VaqEventName]: DataEvent<K> }[VaqEventName];
