/*
 * Holds the data, target data, text scale and last touch position of a line chart and hands them
 * to one painter for painting and hit testing. A touch stores its position, asks for a repaint and
 * returns the spots found near it. Unlike the bar chart, it makes no difference between a move and
 * the end of a gesture.
 */
import type { Offset } from './chartModel';
import type { Canvas } from './axisPaint';
import type { Schedule } from './ChartGestureRecognizer';
import type { LineChartData, LineTouchResponse } from './LineChartData';
import { LineChartPainter2, type LineFrame } from './LineChartPainter2';
import { RenderBaseChart } from './RenderBaseChart';

/** The line chart's render object: every touch is answered at its own position. */
export class RenderLineChart extends RenderBaseChart<LineTouchResponse> {
  readonly painter = new LineChartPainter2();
  selectedIndex: number;
  data: LineChartData;
  targetData: LineChartData;
  touchPosition: Offset | undefined;
  textScale: number;

  constructor(selectedIndex: number, data: LineChartData, targetData: LineChartData, textScale = 1, schedule?: Schedule) {
    super(targetData.lineTouchData, schedule);
    this.selectedIndex = selectedIndex;
    this.data = data;
    this.targetData = targetData;
    this.textScale = textScale;
    this.painter.setCustomData(selectedIndex);
  }

  /** Takes a rebuild's values: the painter's line returns to the given spot. */
  update(selectedIndex: number, data: LineChartData, targetData: LineChartData, textScale = 1): void {
    // Done on every rebuild, even with the same index, so a line that a touch has moved goes back
    // to this spot.
    this.painter.setCustomData(selectedIndex);
    if (data !== this.data) this.data = data;
    // Only a new object refreshes the touch callback; a callback changed inside the same object is
    // not picked up.
    if (targetData !== this.targetData) {
      this.targetData = targetData;
      this.updateBaseTouchData(targetData.lineTouchData);
    }
    this.textScale = textScale;
    this.markNeedsPaint();
  }

  paint(canvas: Canvas | null): LineFrame {
    return this.painter.paint2(this.touchPosition, canvas, this.size, { data: this.data, targetData: this.targetData, textScale: this.textScale });
  }

  /**
   * The dispatch also passes an end flag, left out here because no answer depends on it.
   */
  getResponseAtLocation(position: Offset): LineTouchResponse {
    this.selectedIndex = -1;
    this.markNeedsPaint();
    this.touchPosition = position;
    const spots = this.painter.handleTouch(position, this.size, -1, { data: this.data, targetData: this.targetData, textScale: this.textScale });
    // An undefined result becomes null, so the field is always set.
    return { lineBarSpots: spots ?? null };
  }
}
