/** Fields of a bus message; each one the firer does not need stays absent. */
export interface EventMessageFields<T = unknown> {
  name: string;
  data?: T;
  index?: number;
  type?: number;
  message?: string;
  /** The device module that fired it ("219A", "947I", ...); listeners act only on their own. */
  source?: string;
}

/** The one message type of the application's event bus. Set once by the firer, never changed. */
export class EventMessageBean<T = unknown> {
  readonly name: string;
  declare readonly data?: T;
  /** The channel or device now on top (0-based). */
  declare readonly index?: number;
  /** The device (0 = A, 1 = B) or the 1-based channel; absent means all. */
  declare readonly type?: number;
  declare readonly message?: string;
  declare readonly source?: string;

  constructor(fields: EventMessageFields<T>) {
    this.name = fields.name;
    if (fields.data !== undefined) this.data = fields.data;
    if (fields.index !== undefined) this.index = fields.index;
    if (fields.type !== undefined) this.type = fields.type;
    if (fields.message !== undefined) this.message = fields.message;
    if (fields.source !== undefined) this.source = fields.source;
    Object.freeze(this);
  }
}
