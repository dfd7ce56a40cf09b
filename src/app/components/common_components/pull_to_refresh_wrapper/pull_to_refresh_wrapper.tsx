import { cloneElement, useCallback, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { reportError } from '@/platform/crash_reporting';
import { kitColor } from '../kit_theme';

interface Props {
  /** The scrollable list (ScrollView, FlatList, FlashList ...) that the pull acts on. */
  child: ReactElement<{ refreshControl?: ReactElement<RefreshControlProps> }>;
  onRefresh: () => Promise<unknown>;
}

/** Pull-to-refresh on the wrapped list; the spinner stays until the refresh ends, also when it fails. */
export function PullToRefreshWrapper({ child, onRefresh }: Props) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void (async () => {
      try {
        await onRefresh();
      } catch (error) {
        reportError(error, { fatal: false, reason: 'pull to refresh' });
      } finally {
        // also when its tab was hidden meanwhile: the spinner is not left turning there
        setRefreshing(false);
      }
    })();
  }, [onRefresh]);
  return cloneElement(child, {
    refreshControl: (
      <RefreshControl
        testID="pull-to-refresh"
        refreshing={refreshing}
        onRefresh={refresh}
        colors={[kitColor.action_link_color]}
        tintColor={kitColor.action_link_color}
        progressBackgroundColor="#FFFFFF"
      />
    ),
  });
}
