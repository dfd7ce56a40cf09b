import { CORE_CHANNEL_NAME, MissingPluginError, type MethodChannel } from './index';

export class FakeMethodChannel implements MethodChannel {
  readonly calls: { method: string; args?: Record<string, unknown> }[] = [];
  readonly handlers = new Map<string, (args?: Record<string, unknown>) => unknown>();

  constructor(readonly name: string = CORE_CHANNEL_NAME) {
    if (name === CORE_CHANNEL_NAME) {
      this.handlers.set('getProperties', () => ({ userAgent: 'Velmora/1.2.3 (com.velmora.orvo; build:45; android 15; Model X)' }));
    }
  }

  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown> {
    this.calls.push(args === undefined ? { method } : { method, args });
    const handler = this.handlers.get(method);
    if (!handler) throw new MissingPluginError(this.name, method);
    return handler(args);
  }
}
