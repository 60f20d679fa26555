import type { CSSProperties } from 'react';
import type { Length } from '../widgets/AppTextWidget';

interface AssetPictureProps {
  /** An asset path such as "assets/images/svg/mine_add.svg". */
  asset: string;
  width: Length;
  height: Length;
  /** Fills the picture's shape with this colour; the picture's own colours when absent. */
  tint?: string;
  style?: CSSProperties;
}

/** A picture from the app's assets, optionally tinted one colour. */
export function AssetPicture({ asset, width, height, tint, style }: AssetPictureProps) {
  const url = `/${asset}`;
  if (tint === undefined) return <img src={url} alt="" data-asset={asset} style={{ width, height, display: 'block', flex: 'none', ...style }} />;
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-asset={asset}
      data-tint={tint}
      style={{ width, height, display: 'block', flex: 'none', background: tint, mask, WebkitMask: mask, ...style }}
    />
  );
}
