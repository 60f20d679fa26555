/** The last bound device's address, kept by the device tab; pages without a device fall back to it. */
export const LATEST_DEVICE_MAC_KEY = 'latest_device_mac';
