/*
 * Offers a list of texts in a bottom sheet and reports the tapped one by index. The opening
 * function only puts the sheet on the navigator and returns at once, so the choice arrives solely
 * through the callback. Closing by a drag or a tap outside reports nothing.
 */
import { sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { WidgetExtent } from '@/core/util/WidgetExtent';
import { SheetFrame } from './SheetFrame';
import { useCloseSelf } from './useCloseSelf';

/**
 * Rows are keyed by position because texts may repeat; with options A, B, A, a tap on the last row
 * still reports 0.
 */
function SelectSheet({ title, options, onSelected }: { title: string; options: readonly string[]; onSelected: (index: number) => void }) {
  const close = useCloseSelf();
  return (
    <SheetFrame
      testId="select-sheet"
      style={{
        background: '#FFFFFF',
        borderRadius: `${w(12)} ${w(12)} 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: w(20) }} />
      <div style={{ color: '#000000E6', fontSize: sp(40) }}>{title}</div>
      <div style={{ height: w(60) }} />
      {options.map((option, i) => (
        <div key={i} style={{ width: '100%' }}>
          {WidgetExtent.onClick(
            <div role="button" style={{ height: w(100), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#000000E6', fontSize: sp(32), cursor: 'pointer' }}>
              {option}
            </div>,
            () => {
              // Equal texts report the first one's index.
              onSelected(options.indexOf(option));
              // Closes after the callback, so `onSelected` runs while this sheet is still on the
              // stack, and an exception thrown there leaves it open.
              close();
            },
          )}
        </div>
      ))}
      <div style={{ height: w(20) }} />
    </SheetFrame>
  );
}

/** A bottom sheet of choices: a tap reports the option's index, then closes the sheet. */
export function bottomSelectDialog(title: string, options: readonly string[], onSelected: (index: number) => void): void {
  void vaqNavigator.showSheet(<SelectSheet title={title} options={options} onSelected={onSelected} />);
}
