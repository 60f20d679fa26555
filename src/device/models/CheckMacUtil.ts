export const CheckMacUtil = {
  /** Whether a stored Bluetooth address may be used to connect: not empty and not all "00" parts. */
  isValidMac(mac: string): boolean {
    if (mac === '') return false;
    return mac.split(':').some((part) => part !== '00');
  },
};
