/*
 * Draws a cover's start button, placed absolutely, so it needs a positioned ancestor such as the
 * cover panel. Without onTap it is disabled and keeps the default cursor. The diameter scales
 * through w, while the bottom gap stays fixed.
 */
import { sp, w } from '@/core/screen/ScreenUnits';

/** The round "GO" button of the sport covers, centred 48 px above their bottom. */
export function GoButton({ onTap }: { onTap?: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      disabled={onTap === undefined}
      style={{
        position: 'absolute',
        left: '50%',
        bottom: 48,
        transform: 'translateX(-50%)',
        width: w(180),
        height: w(180),
        borderRadius: '50%',
        border: 'none',
        background: '#12CCA2',
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: sp(48),
        cursor: onTap ? 'pointer' : 'default',
        boxShadow: '0 6px 16px rgba(18, 204, 162, 0.35)',
        zIndex: 500,
      }}
    >
      GO
    </button>
  );
}
