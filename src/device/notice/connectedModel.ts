/** What the forwarding and the weather push need of the connection: the flag and the model's name. */
export interface ConnectedModel {
  connectStatus(): boolean;
  /** The connected model's advertised name, "" when none. */
  model(): string;
}

let source: ConnectedModel = { connectStatus: () => false, model: () => '' };

/** The connection core installs its reader here. */
export function setConnectedModel(next: ConnectedModel): void {
  source = next;
}

export function connectedModel(): ConnectedModel {
  return source;
}
