/** The Bluetooth adapter's state; `uknow` is what the native side answers when it cannot tell. */
export class BluetoothState {
  static readonly on = new BluetoothState('on');
  static readonly off = new BluetoothState('off');
  static readonly uknow = new BluetoothState('uknow');
  static readonly values: readonly BluetoothState[] = [BluetoothState.on, BluetoothState.off, BluetoothState.uknow];

  private constructor(readonly name: string) {}

  toString(): string {
    return `BluetoothState.${this.name}`;
  }
}

/** The member whose name equals the text, or undefined. */
export function enumFromString(text: string): BluetoothState | undefined {
  return BluetoothState.values.find((s) => String(s).split('.').pop() === text);
}
