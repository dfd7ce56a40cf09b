/*
 * Opens a sheet and a dialog whose content throws during render and checks that the failure stays
 * inside the overlay. The entry must disappear, the close callback must run, an error bar must
 * show and the crash reporter must get the error, while the caller's page remains.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { KitTestFrame, setUpKitForTests } from '../components/common_components/testing/kit_test_support';
import { OverlayCenter } from './overlay_center';

function Broken(): never {
  throw new TypeError('reply field "amount" is not a number');
}

let fakes: Awaited<ReturnType<typeof setUpKitForTests>>;
beforeEach(async () => {
  fakes = await setUpKitForTests();
  // React logs errors thrown in render to the console; muting it keeps the expected failure out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('overlay content that throws while building', () => {
  it.each(['sheet', 'dialog'] as const)(
    'closes its %s with no result, says so and keeps the page behind it',
    async (kind) => {
      await render(
        <KitTestFrame>
          <Text>caller page</Text>
        </KitTestFrame>,
      );
      const closed = jest.fn();
      // The opening runs inside `act` so that the throw and the updates it causes are finished
      // before the checks.
      await act(async () => void OverlayCenter.shared().open(kind, () => <Broken />, {}, closed));

      expect(screen.getByText('caller page')).toBeTruthy();
      expect(OverlayCenter.shared().entries.some((e) => e.kind === kind)).toBe(false);
      expect(closed).toHaveBeenCalledWith(undefined);
      expect(screen.getByTestId('flush-bar-error')).toHaveTextContent('Something went wrong', { exact: false });
      expect(fakes.crashReporter.errors.map((e) => e.options.reason)).toContain('overlay build');
    },
  );
});
