/*
 * Declares the port for opening links; both methods answer with a boolean promise.
 */
import { Port } from '../port';

export type LaunchMode = 'external' | 'inApp';

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string, mode?: LaunchMode): Promise<boolean>;
}

export const urlLauncherPort = new Port<UrlLauncher>('URL launcher');
