import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { SheetFrame } from '@/ui/dialogs/SheetFrame';
import { useCloseSelf } from '@/ui/dialogs/useCloseSelf';
import { WheelPicker } from '@/ui/pickers/WheelPicker';
import { AssetPicture } from '@/ui/headbar/AssetPicture';

/** One entry per 32 pixels, the toolkit wheel's own measure (32 scaled units would be under 17 pixels on a phone). */
const ITEM_PX = 32;

function WheelSheet({ values, onCentre }: { values: readonly string[]; onCentre: (index: number) => void }) {
  const close = useCloseSelf();
  return (
    <SheetFrame testId="female-wheel-sheet" style={{ height: h(400), background: '#FFFFFF', display: 'flex', flexDirection: 'column', borderRadius: `${r(20)} ${r(20)} 0 0` }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${h(16)} ${w(24)} 0` }}>
        <button type="button" data-testid="female-wheel-close" aria-label="close" onClick={close} style={{ border: 'none', background: 'none', padding: w(8), cursor: 'pointer' }}>
          <AssetPicture asset="assets/images/svg/icon_close.svg" width={r(40)} height={r(40)} />
        </button>
      </div>
      <div data-no-sheet-drag style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div style={{ position: 'absolute', left: w(40), right: w(40), top: '50%', height: ITEM_PX, marginTop: -ITEM_PX / 2, borderTop: '1px solid #E5E5E5', borderBottom: '1px solid #E5E5E5', pointerEvents: 'none' }} />
        <WheelPicker
          testId="female-wheel"
          count={values.length}
          itemHeight={ITEM_PX}
          index={0}
          onCentre={onCentre}
          offAxisOpacity={0.5}
          style={{ height: '100%' }}
          renderItem={(i) => <span style={{ fontSize: sp(32), color: '#000000' }}>{values[i]}</span>}
        />
      </div>
    </SheetFrame>
  );
}

/**
 * A bottom sheet with a wheel that opens at its first entry and reports every entry that
 * comes under the centre while it turns; its close button closes it.
 */
export function femaleWheelSheet(values: readonly string[], onCentre: (index: number) => void): void {
  void vaqNavigator.showSheet(<WheelSheet values={values} onCentre={onCentre} />);
}
