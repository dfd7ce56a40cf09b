import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { registerFakes } from '@/platform/register_fakes';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { navigationRef } from '@/app/routes/navigation_ref';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { ScreenUtil } from '@/app/utils/screen_util/screen_util';
import { resetKitServices } from '../kit_services';

/** Fresh kit state for a test: platform fakes, design-size screen, English texts, no overlays, default services. */
export async function setUpKitForTests(): Promise<ReturnType<typeof registerFakes>> {
  const fakes = registerFakes();
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 });
  await S.load({ languageCode: 'en' });
  OverlayCenter.resetForTests();
  ApplicationBloc.resetForTests();
  resetKitServices();
  return fakes;
}

/** The app's frame as tests need it: the root navigation ref and the overlay host. */
export function KitTestFrame({ children }: { children: ReactNode }) {
  return (
    <NavigationContainer ref={navigationRef}>
      {children}
      <NotificationHost />
    </NavigationContainer>
  );
}
