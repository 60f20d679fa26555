/** The item of a wheel position: the nearest whole item, wrapped on a looping wheel, else kept in range. */
export function wheelIndex(offset: number, count: number, looping: boolean): number {
  if (count <= 0) return 0;
  const k = Math.round(offset);
  return looping ? ((k % count) + count) % count : Math.min(Math.max(k, 0), count - 1);
}

/** The position nearest to `from` that shows item `index`. */
export function nearestOffset(from: number, index: number, count: number, looping: boolean): number {
  if (!looping || count <= 0) return index;
  const base = Math.round(from) - wheelIndex(from, count, true);
  const candidates = [base + index - count, base + index, base + index + count];
  return candidates.reduce((a, b) => (Math.abs(b - from) < Math.abs(a - from) ? b : a));
}

/** Where a fling released at `velocity` items per millisecond comes to rest, snapped to an item. */
export function flingTarget(offset: number, velocity: number, count: number, looping: boolean): number {
  const travel = Math.max(-count * 2, Math.min(count * 2, velocity * 250));
  const target = Math.round(offset + travel);
  return looping ? target : Math.min(Math.max(target, 0), Math.max(count - 1, 0));
}
