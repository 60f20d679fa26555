import { vi } from 'vitest';
import { installSimBehaviour } from '@sim/behaviour';
import { createInProcessSim } from '@sim/inProcess';
import type { SimLink } from '@sim/SimLink';
import type { SimNative } from '@sim/SimNative';
import type { SimWatchInbox } from '@sim/serviceBehaviour';
import { HostBleReqApi } from '@/device/channel/requestApis';
import { setChannelLogger } from '@/device/channel/channelLog';
import { setConnectedModel } from '@/device/notice/connectedModel';
import type { MessengerEndpoint } from '@/platform/channel/MessengerEndpoint';
import { installPorts } from '@/platform/registry';

export interface SimLinkKit {
  sim: SimNative;
  link: SimLink;
  app: MessengerEndpoint;
  /** Connects a simulated device over the channels and tells the app's connection state. */
  connect(address: string): Promise<void>;
  /** Drops the link on the simulated side and in the app's connection state. */
  disconnect(): void;
  inbox(): Promise<SimWatchInbox>;
}

/** Test helper: the simulated native side in this process, installed as the app's channels. */
export function startSimLink(): SimLinkKit {
  const { app, sim } = createInProcessSim();
  const link = installSimBehaviour(sim, { stepMs: 0, lateMs: 20 });
  installPorts({ channels: app });
  setChannelLogger({ i: () => {}, e: () => {} });
  const state = { connected: false, model: '' };
  setConnectedModel({ connectStatus: () => state.connected, model: () => state.model });
  return {
    sim,
    link,
    app,
    async connect(address) {
      const device = sim.devices.get(address);
      if (!device) throw new Error(`no simulated device ${address}`);
      await new HostBleReqApi().startConnect(address, device.name);
      await vi.waitFor(() => {
        if (link.connected?.address !== device.address) throw new Error('not connected yet');
      });
      Object.assign(state, { connected: true, model: device.name });
    },
    disconnect() {
      link.connected = null;
      Object.assign(state, { connected: false, model: '' });
    },
    inbox: async () => (await app.control('watchInbox')) as SimWatchInbox,
  };
}
