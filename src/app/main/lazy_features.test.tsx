/*
 * Exercises the single shared load of the features and its three ways in: the `WithFeatures` view,
 * a direct `loadFeatures` call and the trade entry hooks. The features module is mocked, with an
 * install step that counts its runs and can be told to throw once. Since the loaded features and
 * the pending promise are module state, each test starts by clearing them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FakeCrashReporter } from '@/platform/crash_reporting/crash_reporting.fake';
import { crashReporterPort } from '@/platform/crash_reporting';
import { featureTradeEntry, loadedFeatures, loadFeatures, resetFeaturesForTests, WithFeatures } from './lazy_features';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables whose names
 * begin with `mock`.
 */
const mockLoads = { installs: 0, failNext: false };

// A stand-in for the rest of the app; a load fails where installing it throws.
jest.mock('./features', () => ({
  features: {
    name: 'the rest of the app',
    tradeEntry: {
      showInstaBuySellForm: async (side: string, shortName: string) => `${side} ${shortName}`,
      isOrderConfirmation: (value: unknown) => value === 'placed',
      showOrderPlacementDialog: () => {},
    },
  },
  installFeatures: () => {
    if (mockLoads.failNext) {
      // Cleared before the throw, so one failure is followed by a load that works.
      mockLoads.failNext = false;
      throw new Error('chunk failed');
    }
    mockLoads.installs++;
  },
}));

const view = (f: object) => <Text>{(f as { name: string }).name}</Text>;

let reporter: FakeCrashReporter;
beforeEach(() => {
  resetFeaturesForTests();
  Object.assign(mockLoads, { installs: 0, failNext: false });
  reporter = new FakeCrashReporter();
  crashReporterPort.use(reporter);
});

describe('the rest of the app, loaded on first need', () => {
  it('draws a wait until it is there, then what each view makes of it; it is installed once', async () => {
    await render(
      <>
        <WithFeatures render={view} />
        <WithFeatures render={view} />
      </>,
    );
    expect(await screen.findAllByText('the rest of the app')).toHaveLength(2);
    expect(loadedFeatures()).toMatchObject({ name: 'the rest of the app' });
    await loadFeatures();
    // Both views and the direct call shared one load, so three uses count one install.
    expect(mockLoads.installs).toBe(1);
    // once there, a new view draws it at once
    await render(<WithFeatures render={view} />);
    expect(screen.queryByTestId('features-loading')).toBeNull();
    expect(screen.getByText('the rest of the app')).toBeTruthy();
  });

  it("lends the services the order screens' trade entry: a form waits for the load, a confirmation needs it loaded", async () => {
    // Before the load the hook falls back to false, even for a value the features would accept.
    expect(featureTradeEntry.isOrderConfirmation('placed')).toBe(false);
    await expect(featureTradeEntry.showInstaBuySellForm('BUY', 'BTC', 'Bitcoin', 'Fund Screen')).resolves.toBe('BUY BTC');
    expect(featureTradeEntry.isOrderConfirmation('placed')).toBe(true);
  });

  it('reports a failed load and tries again', async () => {
    jest.useFakeTimers();
    try {
      mockLoads.failNext = true;
      await render(<WithFeatures render={view} />);
      // Lets the rejected load settle; the retry timer stays pending under the fake clock.
      await act(async () => {});
      expect(screen.getByTestId('features-loading')).toBeTruthy();
      expect(reporter.errors.map((e) => (e.error as Error).message)).toEqual(['chunk failed']);
      await act(async () => {
        // As long as `RETRY_MS`, so exactly the first retry comes due.
        await jest.advanceTimersByTimeAsync(2000);
      });
      expect(screen.getByText('the rest of the app')).toBeTruthy();
      // The failed attempt threw before the count, so two attempts leave 1.
      expect(mockLoads.installs).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
