/**
 * A whole number that travels as a float (type 6). JavaScript cannot tell 1 from 1.0, so a
 * declared floating-point value with no fractional part is boxed; every other float stays a
 * plain number (a non-integral number, NaN, the infinities and -0 can only be floats).
 */
export class DoubleValue {
  constructor(readonly value: number) {}
}

/** The value as a float on the wire: boxed when whole, else the plain number. */
export function double(value: number): number | DoubleValue {
  return isPlainFloat(value) ? value : new DoubleValue(value);
}

/** True for the numbers that are unmistakably floats. */
export function isPlainFloat(value: number): boolean {
  return !Number.isInteger(value) || Object.is(value, -0);
}

/** The float behind a decoded value, or undefined when it did not arrive as a float. */
export function floatOf(value: unknown): number | undefined {
  if (value instanceof DoubleValue) return value.value;
  if (typeof value === 'number' && isPlainFloat(value)) return value;
  return undefined;
}
