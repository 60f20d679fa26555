import type { Candle } from '../charts/candleLayout';

/** The item of the metric candle charts: a top, a bottom and an optional average; 0 and 0 for an empty slot. */
export interface CandleItem {
  max: number;
  min: number;
  avg?: number;
}

/** The mapping every candle chart of the metric pages uses: `max` the top, `min` the bottom. */
export const candleOfItem = (item: CandleItem): Candle => ({ bottom: item.min, top: item.max });

/** One point of a day line: its category label on the x axis and its value. */
export interface HeartData {
  index: string;
  value: number;
  minValue?: number;
  maxValue?: number;
  avgValue?: number;
}
