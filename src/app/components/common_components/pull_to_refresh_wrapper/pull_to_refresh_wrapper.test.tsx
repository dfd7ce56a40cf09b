import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import { setUpKitForTests } from '../testing/kit_test_support';
import { PullToRefreshWrapper } from './pull_to_refresh_wrapper';

beforeEach(() => setUpKitForTests());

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
    const control = () => screen.getByTestId('list').props.refreshControl;
    expect(control().props.refreshing).toBe(false);
    await act(async () => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    await act(async () => {
      finish(d);
      await d.promise.catch(() => {});
    });
    expect(control().props.refreshing).toBe(false);
  });
});
