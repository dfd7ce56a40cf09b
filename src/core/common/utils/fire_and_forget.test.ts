/*
 * Checks that both ways work can fail, rejecting or throwing at once, end in a report.
 */
import { crashReporterPort } from '@/platform/crash_reporting';
import { FakeCrashReporter } from '@/platform/crash_reporting/crash_reporting.fake';
import { fireAndForget } from './fire_and_forget';

describe('fireAndForget', () => {
  it('reports a rejection and a synchronous throw as non-fatal', async () => {
    const reporter = new FakeCrashReporter();
    crashReporterPort.use(reporter);
    fireAndForget(Promise.reject(new Error('late')), 'job');
    fireAndForget(() => {
      throw new Error('early');
    });
    await new Promise((r) => setTimeout(r, 0));
    // The order is reversed: the throw is reported inside the call, the earlier rejection only
    // when its catch handler runs afterwards.
    expect(reporter.errors.map((e) => [(e.error as Error).message, e.options.fatal])).toEqual([
      ['early', false],
      ['late', false],
    ]);
  });
});
