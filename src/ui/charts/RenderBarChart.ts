/*
 * Keeps the current data, the target data and the last touch position, and passes them to one
 * painter for both painting and hit testing. A touch stores its position and whether it ends a
 * gesture, asks for a repaint and returns the spot found; the next paint draws from the stored
 * values. A rebuild through update puts the line back at a group without clearing the touch
 * position.
 */
import type { Offset } from './chartModel';
import type { Canvas } from './axisPaint';
import type { Schedule } from './ChartGestureRecognizer';
import type { BarChartData, BarTouchResponse } from './BarChartData';
import { BarChartPainter3, type BarFrame } from './BarChartPainter3';
import { RenderBaseChart3 } from './RenderBaseChart3';

/** The bar chart's render object: holds what it shows and answers touches through its painter. */
export class RenderBarChart extends RenderBaseChart3<BarTouchResponse> {
  readonly painter = new BarChartPainter3();
  selectedIndex: number;
  data: BarChartData;
  targetData: BarChartData;
  touchPosition: Offset | undefined;
  textScale: number;

  constructor(selectedIndex: number, data: BarChartData, targetData: BarChartData, textScale = 1, schedule?: Schedule) {
    super(targetData.barTouchData, schedule);
    this.selectedIndex = selectedIndex;
    this.data = data;
    this.targetData = targetData;
    this.textScale = textScale;
    this.painter.selectedIndex = selectedIndex;
  }

  /** Takes a rebuild's values: the line returns to the given group, the touch position stays. */
  update(selectedIndex: number, data: BarChartData, targetData: BarChartData, textScale = 1): void {
    this.painter.selectedIndex = selectedIndex;
    this.selectedIndex = selectedIndex;
    if (data !== this.data) {
      this.data = data;
      this.markNeedsPaint();
    }
    // Compared by identity, so the touch callback is read again only when a new target data object
    // arrives.
    if (targetData !== this.targetData) {
      this.targetData = targetData;
      this.markNeedsPaint();
      this.updateBaseTouchData(targetData.barTouchData);
    }
    if (textScale !== this.textScale) {
      this.textScale = textScale;
      this.markNeedsPaint();
    }
    // Asked for even when no value above differs, because the painter's selected group has been
    // set again.
    this.markNeedsPaint();
  }

  paint(canvas: Canvas | null): BarFrame {
    return this.painter.paint2(this.touchPosition, canvas, this.size, this.holder());
  }

  getResponseAtLocation(position: Offset, isEnd: boolean): BarTouchResponse {
    // Set for both kinds of touch, since it outlives this call: the next paint uses it to choose
    // between the raw finger and the nearest rod.
    this.painter.touchEnded = isEnd;
    this.touchPosition = position;
    this.selectedIndex = -1;
    this.markNeedsPaint();
    const spot = this.painter.handleTouch(position, isEnd, this.size, -1, this.holder());
    return { spot };
  }

  private holder() {
    return { data: this.data, targetData: this.targetData, textScale: this.textScale };
  }
}
