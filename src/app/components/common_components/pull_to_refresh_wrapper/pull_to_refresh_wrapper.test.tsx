/*
 * Calls the refresh control's handler directly, as a pull would, and holds the refresh open with a
 * promise that the test settles itself. The spinner has to be on between start and end and off
 * afterwards, whether the refresh succeeds, fails or ends while the list is hidden.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Activity } from 'react';
import { ScrollView, Text } from 'react-native';
import { setUpKitForTests } from '../testing/kit_test_support';
import { PullToRefreshWrapper } from './pull_to_refresh_wrapper';

beforeEach(() => setUpKitForTests());

/**
 * A promise's executor runs at once, so both functions are assigned before the return, as the `!`
 * marks assert.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('PullToRefreshWrapper', () => {
  it.each([
    ['completes', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('spins until the refresh %s', async (_name, finish) => {
    const d = deferred();
    const onRefresh = jest.fn(() => d.promise);
    await render(
      <PullToRefreshWrapper
        onRefresh={onRefresh}
        child={
          <ScrollView testID="list">
            <Text>row</Text>
          </ScrollView>
        }
      />,
    );
    // Looked up anew for each check: every render of the wrapper clones the list with a new
    // control, and a kept one would still show the old `refreshing`.
    const control = () => screen.getByTestId('list').props.refreshControl;
    expect(control().props.refreshing).toBe(false);
    // The handler does not return the refresh promise, so this `act` ends while the refresh is
    // still pending.
    await act(async () => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    await act(async () => {
      finish(d);
      // Waits for the promise to settle and swallows the rejection of the failing case, which
      // would otherwise fail the test itself.
      await d.promise.catch(() => {});
    });
    expect(control().props.refreshing).toBe(false);
  });

  it('stops spinning when the refresh ends while its tab is hidden', async () => {
    const d = deferred();
    const list = (
      <PullToRefreshWrapper
        onRefresh={() => d.promise}
        child={
          <ScrollView testID="list">
            <Text>row</Text>
          </ScrollView>
        }
      />
    );
    const tab = (shown: boolean) => <Activity mode={shown ? 'visible' : 'hidden'}>{list}</Activity>;
    const { rerender } = await render(tab(true));
    const control = () => screen.getByTestId('list', { includeHiddenElements: true }).props.refreshControl;
    await act(async () => control().props.onRefresh());
    await act(async () => rerender(tab(false)));
    // The refresh ends while the tab is hidden; the result is checked only once the tab is shown
    // again.
    await act(async () => {
      d.resolve();
      await d.promise;
    });
    await act(async () => rerender(tab(true)));
    expect(control().props.refreshing).toBe(false);
  });
});
