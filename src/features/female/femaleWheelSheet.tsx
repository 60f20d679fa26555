import { ScreenUnits, h, r, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { SheetFrame } from '@/ui/dialogs/SheetFrame';
import { useCloseSelf } from '@/ui/dialogs/useCloseSelf';
import { WheelPicker } from '@/ui/pickers/WheelPicker';
import { AssetPicture } from '@/ui/headbar/AssetPicture';

function WheelSheet({ values, onCentre }: { values: readonly string[]; onCentre: (index: number) => void }) {
  const close = useCloseSelf();
  return (
    <SheetFrame testId="female-wheel-sheet" style={{ height: h(400), background: '#FFFFFF', display: 'flex', flexDirection: 'column', borderRadius: `${r(20)} ${r(20)} 0 0` }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${h(16)} ${w(24)} 0` }}>
        <button type="button" data-testid="female-wheel-close" aria-label="close" onClick={close} style={{ border: 'none', background: 'none', padding: w(8), cursor: 'pointer' }}>
          <AssetPicture asset="assets/images/svg/icon_close.svg" width={r(40)} height={r(40)} />
        </button>
      </div>
      <div data-no-sheet-drag style={{ flex: 1, minHeight: 0 }}>
        <WheelPicker
          testId="female-wheel"
          count={values.length}
          itemHeight={ScreenUnits.h(32)}
          index={0}
          onCentre={onCentre}
          offAxisOpacity={0.5}
          style={{ height: '100%' }}
          renderItem={(i) => <span style={{ fontSize: sp(26), color: '#000000' }}>{values[i]}</span>}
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
