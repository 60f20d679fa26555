/** The codec's own failure: malformed bytes, or a record whose field list does not fit. */
export class MessageCodecError extends Error {
  constructor(message = 'Message corrupted') {
    super(message);
    this.name = 'MessageCodecError';
  }
}
