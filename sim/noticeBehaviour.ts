import type { SimLink } from './SimLink';

/** Control calls over the notification switches that a simulated watch keeps. */
export function installNoticeBehaviour(link: SimLink): void {
  const { sim } = link;
  const settingsOf = (address: unknown) => {
    const device = sim.devices.get(String(address));
    if (!device) throw new Error(`no simulated device ${String(address)}`);
    return link.settingsOf(device);
  };
  /** The watch's 32-character switch text, as the app reads and writes it. */
  sim.addControl('noticeBits', (address) => settingsOf(address).noticeBits);
  sim.addControl('setNoticeBits', (address, bits) => {
    if (typeof bits !== 'string' || !/^[01]{32}$/.test(bits)) throw new Error('notice bits are 32 characters of "0" and "1"');
    settingsOf(address).noticeBits = bits;
  });
}
