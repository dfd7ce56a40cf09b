import { Port } from '../port';
import { MissingPluginError } from '../core_native_channel';

/** The app's own native channel (both directions). */
export const APP_CHANNEL_NAME = 'channel:com.velmora';

/** Handles one call from the native side; its answer (or failure) is the native side's reply. */
export type NativeCallHandler = (method: string, args: unknown) => Promise<unknown>;

export interface AppNativeChannel {
  readonly name: string;
  /** App to native. A native error reply, or a method the native side lacks, rejects. */
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
  /** Native to app: installs the one handler (a later call replaces it). */
  setMethodCallHandler(handler: NativeCallHandler | undefined): void;
}

export const appNativeChannelPort = new Port<AppNativeChannel>('app native channel');

export { MissingPluginError };
