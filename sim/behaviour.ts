import { standardMessageCodec } from '@/device/channel/codec/StandardMessageCodec';
import type { SimChannelsOptions } from './SimChannels';
import type { SimNative } from './SimNative';
import { installCalibrationBehaviour } from './calibrationBehaviour';
import { installDataBehaviour } from './dataBehaviour';
import { installLinkBehaviour } from './linkBehaviour';
import { installNoticeBehaviour } from './noticeBehaviour';
import { installOximeterBehaviour } from './oximeterBehaviour';
import { installPhoneBehaviour } from './phoneBehaviour';
import { SimLink } from './SimLink';
import { installServiceBehaviour } from './serviceBehaviour';
import { installTcmBehaviour } from './tcmBehaviour';
import type { FilesPort } from '@/platform/files/Files';

/** Ways in which `sendMalformed` breaks a callback message on purpose. */
export type SimMalformation = 'absent' | 'notList' | 'missingArgument' | 'wrongType' | 'unknownType' | 'trailingBytes';

export function malformedMessage(kind: SimMalformation): Uint8Array | null {
  const codec = standardMessageCodec;
  switch (kind) {
    case 'absent':
      return null;
    case 'notList':
      return codec.encodeMessage('not a list');
    case 'missingArgument':
      return codec.encodeMessage([]);
    case 'wrongType':
      return codec.encodeMessage([new Map([['wrong', 'type']])]);
    case 'unknownType':
      return new Uint8Array([12, 1, 15]);
    case 'trailingBytes': {
      const valid = codec.encodeMessage([true])!;
      return new Uint8Array([...valid, 0]);
    }
  }
}

/**
 * Installs what the simulated devices do on each channel; the same function runs in the
 * browser's worker and in Node tests.
 */
/** `files`: the phone's files, shared with the app: the watches' report files, the firmware to install. */
export function installSimBehaviour(sim: SimNative, options?: SimChannelsOptions & { files?: FilesPort }): SimLink {
  const link = new SimLink(sim, options);
  installLinkBehaviour(link);
  installCalibrationBehaviour(link);
  installDataBehaviour(link, options?.files);
  installOximeterBehaviour(link);
  installNoticeBehaviour(link);
  installServiceBehaviour(link);
  installTcmBehaviour(link, options?.files);
  installPhoneBehaviour(sim);
  sim.addControl('sendMalformed', (channel, kind) => link.channels.callRaw(String(channel), malformedMessage(kind as SimMalformation)));
  sim.addControl('connectedDevice', () => link.connected?.address ?? null);
  return link;
}
