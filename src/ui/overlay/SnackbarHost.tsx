/*
 * Renders the list of open snack bars as a layer at the top of the screen. The wrapper ignores
 * pointer events and each bar takes them back, so taps beside a bar reach the page below while a
 * tap on a bar closes it by its id.
 */
import { observer } from '@/i18n/observer';
import { sp, w, h } from '@/core/screen/ScreenUnits';
import { VaqSnackbar } from '@/core/overlay/VaqSnackbar';

/** Draws the open snack bars over every page. */
export const SnackbarHost = observer(function SnackbarHost() {
  // With no bars open, not even the padded wrapper is mounted.
  if (VaqSnackbar.shown.length === 0) return null;
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1200, pointerEvents: 'none', padding: `${h(20)} ${w(24)}` }}>
      {VaqSnackbar.shown.map((bar) => (
        <div
          key={bar.id}
          role="status"
          data-testid="snackbar"
          onClick={() => VaqSnackbar.close(bar.id)}
          style={{ background: bar.background, color: '#FFFFFF', borderRadius: w(16), padding: `${h(20)} ${w(30)}`, marginBottom: h(12), pointerEvents: 'auto' }}
        >
          <div style={{ fontSize: sp(32), fontWeight: 'bold' }}>{bar.title}</div>
          <div style={{ fontSize: sp(28), marginTop: h(6) }}>{bar.message}</div>
        </div>
      ))}
    </div>
  );
});
