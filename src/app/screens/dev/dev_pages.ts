import { Platform } from 'react-native';
import { BuildSettings } from '@/core/common/env_config/build_settings';
import { AppState, ApplicationBloc } from '@/app/bloc/application_bloc';
import type { RouteName } from '@/app/routes/route_params';
import { pushPage } from '@/app/routes/route_navigator';

/** Test-only pages of the web test bed, reached by URL hash; never in a release build or on phones. */
export type DevPage = 'styles' | 'kit' | 'crash' | 'otp';

const hashes: Record<string, DevPage> = {
  '#/dev/styles': 'styles',
  '#/dev/kit': 'kit',
  '#/dev/crash': 'crash',
  '#/dev/otp': 'otp',
};

export function currentDevPage(): DevPage | undefined {
  if (Platform.OS !== 'web' || BuildSettings.get().release) return undefined;
  const hash = (globalThis as { location?: { hash?: string } }).location?.hash ?? '';
  return hashes[hash];
}

/** Pages of the app the test bed may open by hash ("#/dev/open/SecurityScreen") once home shows. */
const openableRoutes = ['SecurityScreen', 'ReferralScreen'] as const satisfies readonly RouteName[];

/**
 * The test bed's way straight to a page, past the pages that open it: pushes it once, when the
 * application first reaches its home. Nothing on phones or in a release build.
 */
export function openDevRoute(): void {
  if (Platform.OS !== 'web' || BuildSettings.get().release) return;
  const hash = (globalThis as { location?: { hash?: string } }).location?.hash ?? '';
  const asked = /^#\/dev\/open\/([A-Za-z]+)$/.exec(hash)?.[1];
  const name = openableRoutes.find((route) => route === asked);
  if (name === undefined) return;
  const bloc = ApplicationBloc.shared();
  let opened = false;
  const sub = bloc.appStateChangeEvent.subscribe(() => {
    if (opened || bloc.appState !== AppState.HOME_PAGE) return;
    opened = true;
    queueMicrotask(() => sub.unsubscribe());
    pushPage({ page: name });
  });
}
