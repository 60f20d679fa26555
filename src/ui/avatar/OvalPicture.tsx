import { OlvalWidget } from '../widgets/OlvalWidget';

const cover = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/** A picture at `src` cropped to a `size` square's oval with a thin ring, covering it. */
export function OvalPicture({ src, size, testId, borderColor = '#F0F0F0' }: { src: string; size: number; testId: string; borderColor?: string }) {
  return <OlvalWidget width={size} height={size} borderColor={borderColor} borderWidth={1} image={<img src={src} alt="" data-testid={testId} style={cover} />} />;
}
