/*
 * Tests reachability against real local servers: one that answers, one that accepts connections
 * but stays silent, and a port with no listener. The servers start once for all tests, while
 * `useNetwork` sets the connection kind and server address per test. Together they separate two
 * questions: which kind of connection there is, and whether the server can be reached over it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server, type Socket } from 'node:net';
import { installPorts, resetPorts } from '@/platform/registry';
import type { ConnectionKind } from '@/platform/connectivity/Connectivity';
import { startServerKit, type ServerKit } from '@/test/serverKit';
import { canReach, NetworkUtil } from './NetworkUtil';

let kit: ServerKit;
let closedUrl: string;
let silent: Server;
let silentUrl: string;
/**
 * Keeps the silent server's sockets so that `afterAll` can end them.
 */
const held = new Set<Socket>();

/** A port that was just freed: nothing listens there. */
async function freedPort(): Promise<number> {
  const s = createServer();
  // Port 0 lets the system choose a free port.
  await new Promise<void>((done) => s.listen(0, '127.0.0.1', done));
  const { port } = s.address() as { port: number };
  // Closing must finish before the number is returned, or the port could still accept a
  // connection.
  await new Promise((done) => s.close(done));
  return port;
}

beforeAll(async () => {
  kit = await startServerKit();
  closedUrl = `http://127.0.0.1:${await freedPort()}`;
  // Accepts connections and never answers.
  silent = createServer((socket) => void held.add(socket));
  await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
  silentUrl = `http://127.0.0.1:${(silent.address() as { port: number }).port}`;
});
afterAll(async () => {
  // A Node server's `close` completes only once its connections have ended, so the held sockets
  // must be destroyed first.
  for (const socket of held) socket.destroy();
  await new Promise((done) => silent.close(done));
  await kit.close();
});

function useNetwork(kind: ConnectionKind, serverUrl: string) {
  resetPorts();
  installPorts({ connectivity: { current: () => kind, watch: () => () => {} } });
  // Supplies the configured server address through a stubbed `window`, as a page would; the stub
  // lasts until the next `beforeEach`.
  vi.stubGlobal('window', { __VAQ_CONFIG__: { serverUrl }, location: { origin: 'http://unused.invalid' } });
}

beforeEach(() => {
  vi.unstubAllGlobals();
});

describe('canReach', () => {
  it('is true for a running server whatever it answers, false for a closed port or a silent one', async () => {
    expect(await canReach(kit.server.url)).toBe(true);
    // An unknown path still proves that the server is there; the answer's status does not matter.
    expect(await canReach(`${kit.server.url}/no/such/path`)).toBe(true);
    expect(await canReach(closedUrl)).toBe(false);
    // The short limit of 200 ms bounds the wait for a server that never replies.
    expect(await canReach(silentUrl, 200)).toBe(false);
  });

  it('throws for an address that is not one', async () => {
    // A malformed address is a caller's mistake and rejects, rather than counting as unreachable.
    await expect(canReach('not a url')).rejects.toThrow(TypeError);
  });
});

describe('NetworkUtil', () => {
  // Only the connection kind varies; the server is up in each row, so ethernet gives false despite
  // a reachable server.
  it.each([
    ['wifi', true],
    ['mobile', true],
    ['ethernet', false],
    ['none', false],
  ] as const)('on %s the device counts as connected: %s', async (kind, expected) => {
    useNetwork(kind, kit.server.url);
    expect(await NetworkUtil.isDeviceConnected()).toBe(expected);
  });

  it('is available on mobile data with the server up, not with it down', async () => {
    useNetwork('mobile', kit.server.url);
    expect(await NetworkUtil.isNetworkAvailable()).toBe(true);
    // Same connection kind, now pointing at the closed port, so only the server's state can change
    // the answer.
    useNetwork('mobile', closedUrl);
    expect(await NetworkUtil.hasInternetAccess()).toBe(false);
    expect(await NetworkUtil.isNetworkAvailable()).toBe(false);
  });

  it('does not probe the server without a connection', async () => {
    useNetwork('none', kit.server.url);
    // The server is running here, so a false answer alone would not show that the probe was
    // skipped; the spy does.
    const probe = vi.spyOn(globalThis, 'fetch');
    expect(await NetworkUtil.isNetworkAvailable()).toBe(false);
    expect(probe).not.toHaveBeenCalled();
    // Restored by hand because this suite's hooks undo only stubbed globals, not spies.
    probe.mockRestore();
  });
});
