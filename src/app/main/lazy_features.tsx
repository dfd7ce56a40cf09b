import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { reportError } from '@/platform/crash_reporting';
import { kitColor } from '../components/common_components/kit_theme';
import { LoadingIndicator } from '../components/common_components/loaders/loading_indicator';
import type { TradeEntryHooks } from '../services/trade_entry_hooks';
import type { Features } from './features';

const RETRY_MS = 2000;

let loaded: Features | undefined;
let loading: Promise<Features> | undefined;

/**
 * The rest of the app (every page, tab and sheet the first screen does not draw), loaded once. On the
 * web it is a script of its own; a failed fetch is tried again by the next call.
 */
export function loadFeatures(): Promise<Features> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('./features')
    .then((mod) => {
      mod.installFeatures();
      loaded = mod.features;
      return loaded;
    })
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}

/** The features when they have loaded; nothing before. */
export function loadedFeatures(): Features | undefined {
  return loaded;
}

/** The features, now or once loaded: a call from a tap never waits in vain, a failed load is reported. */
export function withFeatures(reason: string, run: (features: Features) => void): void {
  if (loaded) {
    run(loaded);
    return;
  }
  loadFeatures().then(run, (error: unknown) => reportError(error, { fatal: false, reason }));
}

/**
 * Draws what `render` makes of the features; until they are there (their first use, on the web) a
 * white page with the loading dots. A failed load is reported and tried again.
 */
export function WithFeatures({ render }: { render: (features: Features) => ReactNode }) {
  const [features, setFeatures] = useState(loaded);
  useEffect(() => {
    if (features) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadFeatures().then(
        (f) => alive && setFeatures(f),
        (error: unknown) => {
          reportError(error, { fatal: false, reason: 'loading the app' });
          if (alive) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      alive = false;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [features]);
  if (features) return <>{render(features)}</>;
  return (
    <View style={styles.wait} testID="features-loading">
      <LoadingIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: kitColor.white },
});

/**
 * The order screens' parts of the trade entry, as the services reach them: the form loads the rest
 * of the app first; a confirmation exists only once it has loaded.
 */
export const featureTradeEntry: TradeEntryHooks = {
  showInstaBuySellForm: async (side, shortName, name, screenName) =>
    (await loadFeatures()).tradeEntry.showInstaBuySellForm(side, shortName, name, screenName),
  isOrderConfirmation: (value) => loadedFeatures()?.tradeEntry.isOrderConfirmation(value) ?? false,
  showOrderPlacementDialog: (confirmation) => loadedFeatures()?.tradeEntry.showOrderPlacementDialog(confirmation),
};

/** Test hook: the next use loads again. */
export function resetFeaturesForTests(): void {
  loaded = undefined;
  loading = undefined;
}
