import { Port } from '../port';

/** The core library's native channel "velmora_core". */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

export const CORE_CHANNEL_NAME = 'velmora_core';

export const coreNativeChannelPort = new Port<MethodChannel>('core native channel');

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}
