/** The message of the crash test page's error, which the test bed looks for at the crash collector. */
export const CRASH_TEST_ERROR = 'Crash test page: a view that throws while it builds';
