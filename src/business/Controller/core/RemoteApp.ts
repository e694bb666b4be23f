/** The desktop shell's machine-id answer. */
export interface MacIdRecord {
  macID?: string;
  [field: string]: unknown;
}

/**
 * The desktop shell's application object. The phone has no shell, so every
 * operation answers nothing.
 */
export class RemoteApp {
  static getSystemMacID(): MacIdRecord | undefined {
    return undefined;
  }
}

export default RemoteApp;
