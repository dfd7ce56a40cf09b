import { startStandIn, type StandIn, type StandInOptions } from './server';

/**
 * One stand-in for a test file: quiet, on a free port, its price clock stopped unless `tickMs`
 * says otherwise; started before the file's tests and closed after them, and with `reset` its
 * state reset before or after each test. The handle is filled in once the stand-in has started:
 * read it in tests and hooks, not at import.
 */
export function standInForTests(
  options: StandInOptions = {},
  { reset }: { reset?: 'beforeEach' | 'afterEach' } = {},
): StandIn {
  const handle = {} as StandIn;
  beforeAll(async () => {
    Object.assign(handle, await startStandIn({ port: 0, quiet: true, tickMs: 0, ...options }));
  });
  afterAll(() => handle.close());
  if (reset === 'beforeEach') beforeEach(() => handle.control.reset());
  if (reset === 'afterEach') afterEach(() => handle.control.reset());
  return handle;
}
