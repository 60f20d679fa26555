/*
 * Draws overlay requests through antd-mobile's `Toast` and reports taps back to `VaqLoading`. A
 * tap goes round in a circle: the document listener calls `tapped`, which for a dismissable
 * request calls `dismiss`, which ends in `Toast.clear` here.
 */
import { Toast } from 'antd-mobile';
import type { OverlayPresenter, OverlayRequest } from './VaqLoading';
import { VaqLoading } from './VaqLoading';
import './overlay.css';

const MASK_CLASS = 'vaq-overlay-mask';
const CUSTOM_MASK_COLOUR = 'rgba(33, 150, 243, 0.502)'; // #802196F3

function InfoIcon() {
  return (
    <svg className="vaq-overlay-info" viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="20" fill="none" stroke="currentColor" strokeWidth="3.5" />
      <rect x="22" y="20" width="4" height="15" rx="2" fill="currentColor" />
      <circle cx="24" cy="14" r="2.6" fill="currentColor" />
    </svg>
  );
}

const icons = {
  loading: 'loading',
  success: 'success',
  error: 'fail',
  info: <InfoIcon />,
  toast: undefined,
} as const;

let tapListener = false;

/**
 * Registers one document listener for the life of the page; the flag keeps later shows from adding
 * more. It runs in the capture phase, before handlers further down can stop the click.
 */
function listenForTaps(): void {
  if (tapListener) return;
  tapListener = true;
  document.addEventListener(
    'click',
    (e) => {
      const target = e.target as Element | null;
      if (target?.closest?.(`.${MASK_CLASS}`)) VaqLoading.tapped();
    },
    true,
  );
}

/** Draws the overlay with antd-mobile's Toast in the app's dark style. */
export const antdOverlayPresenter: OverlayPresenter = {
  show(r: OverlayRequest) {
    listenForTaps();
    // Either option makes the mask catch touches, but with `customMask` alone `tapped` ignores the
    // click.
    const blocks = r.dismissOnTap || r.customMask;
    Toast.show({
      icon: icons[r.kind],
      content: r.text === '' ? undefined : r.text,
      duration: r.duration,
      maskClickable: !blocks,
      maskClassName: MASK_CLASS,
      maskStyle: r.customMask ? { background: CUSTOM_MASK_COLOUR } : undefined,
      position: 'center',
    });
  },
  dismiss() {
    Toast.clear();
  },
};
