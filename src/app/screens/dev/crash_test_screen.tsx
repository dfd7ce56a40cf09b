import { View } from 'react-native';
import { ErrorBoundary } from '@/app/main/error_boundary';
import { mainPhase } from '@/app/main/main_sequence';
import { useRx } from '@/app/utils/use_rx';
import { CRASH_TEST_ERROR } from './crash_test_error';

function Thrower(): never {
  throw new Error(CRASH_TEST_ERROR);
}

/**
 * A test page whose view throws once crash reporting has started, so the test bed can follow an error
 * from a screen to the crash collector.
 */
export function CrashTestScreen() {
  const phase = useRx(mainPhase);
  return (
    <View testID="crash-test-page" style={{ flex: 1 }}>
      {phase === 'running' ? (
        <ErrorBoundary>
          <Thrower />
        </ErrorBoundary>
      ) : null}
    </View>
  );
}
