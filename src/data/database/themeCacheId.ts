/**
 * The row id of a watch face: a face identifier of decimal digits is its number; any other
 * identifier gets a negative id made from its text, so it never takes a numeric face's row
 * and two such faces do not share one (the database moves a rare clash on to a free id).
 */
export function themeCacheId(themeId: string): number {
  if (/^\d{1,15}$/.test(themeId)) return Number(themeId);
  // 64-bit FNV-1a of the UTF-16 code units, kept to 52 bits.
  let hash = 0xcbf29ce484222325n;
  for (let i = 0; i < themeId.length; i++) {
    hash ^= BigInt(themeId.charCodeAt(i));
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return -Number(hash & 0xfffffffffffffn) - 1;
}
