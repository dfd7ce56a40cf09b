/*
 * Checks that the handler runs its callback on "resumed" alone, both when called directly and when
 * fed by the fake app lifecycle after `attach`. Direct calls hand the callback's promise to the
 * caller, while emitted events are not awaited, so those tests use `flush` to let the work finish.
 */
import { registerFakes, type Fakes } from '@/platform/register_fakes';
import { LifecycleEventHandler } from './lifecycle_event_handler';

let fakes: Fakes;

beforeEach(() => {
  fakes = registerFakes();
});

/**
 * `setImmediate` fires after the pending promise callbacks have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('LifecycleEventHandler', () => {
  it('runs the callback once per return to the foreground, and awaits it', async () => {
    let finished = 0;
    const callback = jest.fn(async () => {
      await flush();
      finished++;
    });
    const handler = new LifecycleEventHandler(callback);
    for (const state of ['inactive', 'paused', 'detached'] as const)
      await handler.didChangeAppLifecycleState(state);
    expect(callback).not.toHaveBeenCalled();
    await handler.didChangeAppLifecycleState('resumed');
    expect(finished).toBe(1);
  });

  it('starts a second run when the app returns again while the first still runs', async () => {
    let running = 0;
    let maxRunning = 0;
    const handler = new LifecycleEventHandler(async () => {
      running++;
      maxRunning = Math.max(maxRunning, running);
      await flush();
      running--;
    });
    // The events are emitted in one synchronous stretch, so the second "resumed" arrives before
    // the first run can get past its `flush`: both overlap and the maximum is 2.
    handler.attach();
    fakes.appLifecycle.emit('paused');
    fakes.appLifecycle.emit('resumed');
    fakes.appLifecycle.emit('inactive');
    fakes.appLifecycle.emit('resumed');
    await flush();
    await flush();
    expect(maxRunning).toBe(2);
    handler.detach();
    fakes.appLifecycle.emit('resumed');
    expect(running).toBe(0);
  });

  it('reports a failing callback to the crash reporter instead of letting it escape', async () => {
    const handler = new LifecycleEventHandler(async () => {
      throw new Error('resume failed');
    });
    await expect(handler.didChangeAppLifecycleState('resumed')).rejects.toThrow('resume failed');
    handler.attach();
    fakes.appLifecycle.emit('resumed');
    await flush();
    // One error, not two: the direct call above rejected to its caller and reported nothing.
    expect(fakes.crashReporter.errors.map((r) => (r.error as Error).message)).toEqual(['resume failed']);
    handler.detach();
  });
});
