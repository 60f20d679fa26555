/*
 * Holds the simulated devices, fault switches, event listeners and named controls behind one
 * MessengerEndpoint. Requests from the app reach the handlers registered with handle, callbacks
 * leave through call, and control calls are looked up by name, often changing a device's state and
 * then emitting an event. Faults are only stored here: a request handler has to ask faultFor
 * itself, as SimChannels.onRequest does.
 */
import { MessengerEndpoint } from '@/platform/channel/MessengerEndpoint';
import type { ChannelHandler } from '@/platform/channel/ChannelMessenger';
import type { Wire } from '@/platform/channel/wire';
import { SimDeviceRegistry, type SimDeviceSpec } from './devices';

/** How the simulated native side misbehaves on purpose, per channel or for all ('*'). */
export type SimFault = 'none' | 'noReply' | 'error' | 'late';

/**
 * Events name the device by address. Charging and battery also carry the new value, read back
 * after it was stored, so a battery level arrives already rounded and clamped.
 */
export type SimEvent =
  | { kind: 'findPhone'; address: string }
  | { kind: 'sos'; address: string }
  | { kind: 'takenOff'; address: string }
  | { kind: 'putOn'; address: string }
  | { kind: 'outOfRange'; address: string }
  | { kind: 'backInRange'; address: string }
  | { kind: 'charging'; address: string; charging: boolean }
  | { kind: 'battery'; address: string; level: number };

/**
 * The simulated native companion layer: it owns the simulated devices and answers the
 * app's channels over the same byte transport the real layer would use.
 */
export class SimNative {
  readonly endpoint: MessengerEndpoint;
  readonly devices: SimDeviceRegistry;
  private readonly _faults = new Map<string, SimFault>();
  private readonly _listeners = new Set<(event: SimEvent) => void>();
  private readonly _controls = new Map<string, (...args: unknown[]) => unknown>();

  constructor(wire: Wire, devices: readonly SimDeviceSpec[] | undefined = undefined) {
    this.endpoint = new MessengerEndpoint(wire);
    this.devices = new SimDeviceRegistry(devices);
    // The name is looked up when a control is called, so controls added later with addControl,
    // such as sendMalformed, are reachable as well.
    this.endpoint.setControlHandler((method, args) => this._control(method, args));
    this._installControls();
  }

  /** Handles a request channel; the handler sees the fault switch first. */
  handle(channel: string, handler: ChannelHandler): void {
    this.endpoint.setMessageHandler(channel, handler);
  }

  /** Sends a callback to the app. */
  call(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.endpoint.send(channel, message);
  }

  /**
   * Setting 'none' removes the channel's own entry, so the channel falls back to a '*' fault if
   * there is one; it does not exempt the channel from it.
   */
  setFault(channel: string, fault: SimFault): void {
    if (fault === 'none') this._faults.delete(channel);
    else this._faults.set(channel, fault);
  }

  /**
   * The channel's own fault wins over '*': with '*' at 'error' and one channel at 'late', that
   * channel gets 'late'.
   */
  faultFor(channel: string): SimFault {
    return this._faults.get(channel) ?? this._faults.get('*') ?? 'none';
  }

  /**
   * Returns the function that removes the listener. Listeners form a Set, so adding the same
   * function twice still calls it once per event.
   */
  onEvent(listener: (event: SimEvent) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Adds a method to the control surface (tests and demos reach it through `control`). */
  addControl(method: string, fn: (...args: unknown[]) => unknown): void {
    this._controls.set(method, fn);
  }

  /**
   * Listeners run synchronously in the order they were added, so a control returns after they have
   * been called. One that throws keeps the later ones from hearing the event.
   */
  emit(event: SimEvent): void {
    this._listeners.forEach((listener) => listener(event));
  }

  private _installControls(): void {
    // Throws for an unknown address before any state changes or event goes out. Events then use
    // the found device's own address, not the text the caller passed.
    const device = (address: unknown) => {
      const found = this.devices.get(String(address));
      if (!found) throw new Error(`no simulated device ${String(address)}`);
      return found;
    };
    this.addControl('listDevices', () =>
      this.devices.all().map((d) => ({ name: d.name, address: d.address, family: d.family, serial: d.serial, ...d.state })),
    );
    this.addControl('bindCode', (address) => device(address).bindCode);
    this.addControl('addDevice', (spec) => {
      const d = this.devices.add(spec as SimDeviceSpec);
      return { name: d.name, address: d.address };
    });
    this.addControl('setFault', (channel, fault) => this.setFault(String(channel), fault as SimFault));
    this.addControl('pressFindPhone', (address) => this.emit({ kind: 'findPhone', address: device(address).address }));
    this.addControl('pressSos', (address) => this.emit({ kind: 'sos', address: device(address).address }));
    this.addControl('takeOff', (address) => {
      const d = device(address);
      d.state.worn = false;
      this.emit({ kind: 'takenOff', address: d.address });
    });
    this.addControl('putOn', (address) => {
      const d = device(address);
      d.state.worn = true;
      this.emit({ kind: 'putOn', address: d.address });
    });
    // Unlike takeOff and putOn, this changes the state without emitting an event.
    this.addControl('setWornOvernight', (address, worn) => void (device(address).state.wornOvernight = Boolean(worn)));
    this.addControl('goOutOfRange', (address) => {
      const d = device(address);
      d.state.inRange = false;
      this.emit({ kind: 'outOfRange', address: d.address });
    });
    this.addControl('comeBackInRange', (address) => {
      const d = device(address);
      d.state.inRange = true;
      this.emit({ kind: 'backInRange', address: d.address });
    });
    this.addControl('setCharging', (address, charging) => {
      const d = device(address);
      d.state.charging = Boolean(charging);
      this.emit({ kind: 'charging', address: d.address, charging: d.state.charging });
    });
    this.addControl('setBattery', (address, level) => {
      const d = device(address);
      // Rounds first, then clamps to 0 to 100: 49.6 becomes 50, 150 becomes 100 and -5 becomes 0.
      d.state.battery = Math.max(0, Math.min(100, Math.round(Number(level))));
      this.emit({ kind: 'battery', address: d.address, level: d.state.battery });
    });
  }

  private _control(method: string, args: unknown[]): unknown {
    const fn = this._controls.get(method);
    if (!fn) throw new Error(`unknown control ${method}`);
    return fn(...args);
  }
}
