export interface BlueDebugFields {
  type: number;
  value: string;
  index?: number;
}

/**
 * One line of Bluetooth traffic for the debug console, fired as the data of "PUSH_MESSAGE".
 * `type`: 0 a command sent, 1 a notification received, 3 a status line of the module.
 */
export class BlueDebugBean implements BlueDebugFields {
  type: number;
  value: string;
  /** The channel or device the line concerns; absent for status lines. */
  index?: number;

  constructor(fields: BlueDebugFields) {
    this.type = fields.type;
    this.value = fields.value;
    if (fields.index !== undefined) this.index = fields.index;
  }
}
