/** The envelope of every server reply; -2 and 404 are also made locally (see `YRequest`). */
export class YResponse {
  constructor(
    readonly code: number | null,
    readonly msg: string | null,
    /** The server's "data"; for -2 the raw reply of the failed exchange (if any); for 404 none. */
    readonly data: unknown,
  ) {}

  /**
   * Reads "code" (an integer or nothing), "msg" (a text or nothing) and "data" (an empty map
   * when absent). An explicit null stays null: the repositories tell "no record" by it.
   */
  static fromJson(json: Record<string, unknown>): YResponse {
    const { code, msg, data } = json;
    if (code !== undefined && code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
      throw new TypeError(`YResponse: "code" must be an integer, got ${JSON.stringify(code)}`);
    }
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new TypeError(`YResponse: "msg" must be a text, got ${JSON.stringify(msg)}`);
    }
    return new YResponse(code ?? null, msg ?? null, data === undefined ? {} : data);
  }

  /** Decodes a text that must hold a JSON object, then `fromJson`. */
  static fromStringJson(text: string): YResponse {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('YResponse: the reply is not a JSON object');
    return YResponse.fromJson(json as Record<string, unknown>);
  }
}
