import { BuildSettings } from '../../core/common/env_config/build_settings';
import { createConsoleCrashReporter } from './crash_reporting.console';

afterEach(() => BuildSettings.reset());

it.each([
  ['a development build writes a report to the console', false, 1],
  ['a release build writes none', true, 0],
])('%s', (_name, release, lines) => {
  BuildSettings.configure({ release });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  createConsoleCrashReporter().recordError(new Error('boom'), { fatal: false, reason: 'x' });
  expect(warn).toHaveBeenCalledTimes(lines);
  warn.mockRestore();
});
