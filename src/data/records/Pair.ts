/** A repository result: the ok flag, then the payload. */
export type Pair<T> = readonly [ok: boolean, payload: T];
