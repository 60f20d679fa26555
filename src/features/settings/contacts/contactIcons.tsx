/*
 * Draws the icons of the contact pages, one from a bundled asset and the others as inline SVG,
 * whose view boxes let them scale with the screen unit w.
 */
import { w } from '@/core/screen/ScreenUnits';
import { AssetPicture } from '@/ui/headbar/AssetPicture';

export function ContactIcon() {
  return <AssetPicture asset="assets/images/svg/icon_contacts.svg" width={w(80)} height={w(80)} />;
}

/**
 * This icon carries a meaning of its own, so it has a label, while the other inline icons are
 * hidden from screen readers.
 */
export function CheckCircleIcon() {
  return (
    <svg viewBox="0 0 24 24" width={w(44)} height={w(44)} aria-label="selected">
      <circle cx="12" cy="12" r="11" fill="#F2494B" />
      <path d="M6.5 12.5l3.6 3.5L17.5 8.5" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Hidden from screen readers because the button around it in the SOS list already has a label.
 */
export function EditIcon() {
  return (
    <svg viewBox="0 0 24 24" width={w(44)} height={w(44)} aria-hidden="true">
      <path d="M4 20h4L19 9l-4-4L4 16v4z M13.5 6.5l4 4" fill="none" stroke="#12CCA2" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

export function DeleteIcon() {
  return (
    <svg viewBox="0 0 24 24" width={w(44)} height={w(44)} aria-hidden="true">
      <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" fill="none" stroke="#F2494B" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Drawn on a 64-unit box instead of 24, so its stroke widths do not compare with the others: 2.5
 * here is about 4% of the width, 1.8 there is 7.5%.
 */
export function NoRecordIcon() {
  return (
    <svg viewBox="0 0 64 64" width={w(160)} height={w(160)} aria-hidden="true">
      <rect x="14" y="8" width="36" height="48" rx="5" fill="#F2F2F2" stroke="#C8C8C8" strokeWidth="2.5" />
      <path d="M22 22h20M22 31h20M22 40h12" stroke="#C8C8C8" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}
