/*
 * Draws an SVG outline around arbitrary children by measuring its own box. The measured size lives
 * in state, and each new size makes tcmCardOutline compute the steps again, which outlineToSvgPath
 * turns into path data. The SVG is positioned absolutely and takes no pointer events, so it
 * neither shifts the children nor blocks taps on them.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { outlineToSvgPath, tcmCardOutline } from './tcmCardOutline';

/** #CCA267 at opacity 0x80, stroke 1. */
export const TCM_CARD_STROKE = '#CCA26780';
export const TCM_CARD_STROKE_WIDTH = 1;

interface TcmCardDecorationProps {
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

/** A box drawn with the thin golden notched outline of the TCM report cards; nothing is filled. */
export function TcmCardDecoration({ children, style, className }: TcmCardDecorationProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  // A layout effect measures before the browser paints, so the first painted frame already has the
  // outline.
  useLayoutEffect(() => {
    const el = ref.current!;
    const measure = () => {
      const width = el.offsetWidth;
      const height = el.offsetHeight;
      // Returning the old object for an unchanged size lets React skip the re-render.
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Without ResizeObserver the outline keeps the size measured at mount.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ref} className={className} style={{ position: 'relative', ...style }}>
      {size ? (
        <svg
          aria-hidden="true"
          data-testid="tcm-card-outline"
          width={size.width}
          height={size.height}
          style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          <path
            d={outlineToSvgPath(tcmCardOutline({ left: 0, top: 0, right: size.width, bottom: size.height }))}
            fill="none"
            stroke={TCM_CARD_STROKE}
            strokeWidth={TCM_CARD_STROKE_WIDTH}
          />
        </svg>
      ) : null}
      {children}
    </div>
  );
}
