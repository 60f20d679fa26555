/// <reference lib="webworker" />
import { postMessageWire } from '@/platform/channel/wire';
import { SimNative } from './SimNative';
import { opfsFiles } from '@/platform/files/opfsFiles';
import { installSimBehaviour } from './behaviour';

declare const self: DedicatedWorkerGlobalScope;

// Registered synchronously: nothing here awaits before the first message can arrive.
const sim = new SimNative(postMessageWire(self));
installSimBehaviour(sim, { files: opfsFiles });
