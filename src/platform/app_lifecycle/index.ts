import { Port } from '../port';

export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  current(): LifecycleState;
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export const appLifecyclePort = new Port<AppLifecycle>('app lifecycle');
