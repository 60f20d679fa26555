import { r } from '@/core/screen/ScreenUnits';
import { ColorUtil } from '@/core/util/ColorUtil';

/** A small rounded square in a legend colour. */
export function SquareWidget({ color }: { color: string }) {
  return <span data-color={color} style={{ display: 'inline-block', flex: 'none', width: r(20), height: r(20), borderRadius: r(6), background: ColorUtil.css(color) }} />;
}

/** The legend colours with their labels, in their order. */
export const LEGEND = [
  { color: '#FE508B', label: '月经期' },
  { color: '#1EFE508B', label: '预测经期' },
  { color: '#C066FF', label: '易孕期' },
  { color: '#1EC066FF', label: '排卵日' },
] as const;
