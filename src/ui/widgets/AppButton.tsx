/*
 * A pressable box whose background and text colours change by separate paths. The background is
 * the button's own state, while the text colour lives in a MobX controller that the caller shares
 * between the button and an observing child, so the button never needs to know what its children
 * are. A press sets both colours; a release, a cancel or leaving the box brings them back. The tap
 * itself comes from the click event and does not depend on the colour handling.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from '@/i18n/observer';
import { sp, w } from '@/core/screen/ScreenUnits';

/** Holds the text colour of an `AppButton`; the button's text follows it. */
export class AppButtonController {
  /**
   * White holds until the first press or restore, since the button writes to the controller only
   * from its pointer handlers.
   */
  textColor = '#FFFFFF';

  constructor() {
    makeObservable(this, { textColor: observable, setTextColor: action });
  }

  setTextColor(color: string): void {
    this.textColor = color;
  }
}

interface AppButtonProps {
  onTap?: () => void;
  borderRadius: string | number;
  color: string;
  pressedColor: string;
  textColor: string;
  pressedTextColor: string;
  controller: AppButtonController;
  children: ReactNode;
}

/** Milliseconds after the release before the colours return. */
export const RESTORE_DELAY_MS = 50;

/** A rounded button whose text changes colour while pressed; it fills its parent. */
export function AppButton({ onTap, borderRadius, color, pressedColor, textColor, pressedTextColor, controller, children }: AppButtonProps) {
  const [background, setBackground] = useState(color);
  // Refs rather than state: the timer and the handlers read the current values, and changing them
  // causes no render.
  const pressedAt = useRef(0);
  const pressed = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; the initial `true` alone would stay `false` after that.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const restore = () => {
    setBackground(color);
    controller.setTextColor(textColor);
  };

  return (
    <div
      role="button"
      onPointerDown={() => {
        pressed.current = true;
        pressedAt.current = Date.now();
        console.log('onTapDown--- DateTime.now();----' + pressedAt.current);
        setBackground(pressedColor);
        controller.setTextColor(pressedTextColor);
      }}
      onPointerUp={() => {
        // A release counts only if the press began on this button and has not left it.
        if (!pressed.current) return;
        pressed.current = false;
        // The delay keeps the pressed colours visible on a very quick tap. The timer is not
        // cancelled on unmount, hence the check of `mounted` inside it.
        setTimeout(() => {
          if (!mounted.current) return;
          console.log(' onTapUp---DateTime.now();----' + (Date.now() - pressedAt.current));
          restore();
        }, RESTORE_DELAY_MS);
      }}
      onPointerCancel={() => {
        pressed.current = false;
        restore();
      }}
      onPointerLeave={() => {
        // After a touch release the browser also sends a leave; `pressed` is already false by
        // then, so the leave cannot cut the delay short. Plain hovering is ignored in the same
        // way.
        if (!pressed.current) return;
        pressed.current = false;
        restore();
      }}
      onClick={onTap}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background,
        borderRadius,
        boxShadow: '0 0 0.1px rgba(0, 0, 0, 0.122)',
        cursor: 'pointer',
        userSelect: 'none',
        touchAction: 'manipulation',
      }}
    >
      {children}
    </div>
  );
}

const ButtonText = observer(function ButtonText({ text, controller }: { text: string; controller: AppButtonController }) {
  return <span style={{ fontSize: sp(28), color: controller.textColor, lineHeight: 1.1 }}>{text}</span>;
});

function ThemeStyleButton({ onTap, text }: { onTap?: () => void; text: string }) {
  // The initializer runs once, so the button and its text share one controller across renders; a
  // new one per render would drop the pressed colour.
  const [controller] = useState(() => new AppButtonController());
  return (
    <AppButton onTap={onTap} borderRadius={w(50)} color="#12CCA2" pressedColor="#12CCA2" textColor="#FFFFFF" pressedTextColor="#F4F4F4" controller={controller}>
      <ButtonText text={text} controller={controller} />
    </AppButton>
  );
}

/** The app's accent button: white text on #12CCA2 that turns #F4F4F4 while pressed. */
AppButton.themeStyle = function themeStyle(onTap: (() => void) | undefined, text: string) {
  // Returns an element instead of calling hooks itself, so callers may use it as a plain function,
  // even conditionally.
  return <ThemeStyleButton onTap={onTap} text={text} />;
};
