import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { navigationRef, settleRemovedResults } from '@/app/routes/navigation_ref';
import type { PagesOf, RouteName } from '@/app/routes/route_params';
import { ShellPages } from '@/app/routes/shell_pages';
import { pageScreens } from '@/app/routes/testing/test_stack';
import { EntryRoutes } from '@/app/services/entry_screens';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { overlayScreen } from '@/app/ui_service/overlay_route';
import { SignInWebView } from '@/app/components/web_view/sign_in_web_view_routes';
import { AccountRoutes } from '../account_routes';

const Stack = createNativeStackNavigator();
/**
 * Makes a separate component per route that prints its name, so a test can find the page by test
 * id.
 */
const page = (name: string) =>
  function Page() {
    return <Text testID={`page-${name}`}>{name}</Text>;
  };

/**
 * The Set drops names that occur in more than one list, because a navigator rejects two screens
 * with the same name.
 */
const pageNames = [
  ...new Set([...Object.values(ShellPages), ...Object.values(AccountRoutes), SignInWebView.ROUTE, ...Object.values(EntryRoutes)]),
];

/** The root stack with `home` at "/", named stand-ins for every page it opens (or the given ones), and the overlays. */
export async function renderAccountFrame<N extends RouteName>(home: ComponentType, pages?: PagesOf<N>) {
  return await render(
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedResults}>
      <Stack.Navigator initialRouteName="/">
        <Stack.Screen name="/" component={home} />
        {pageNames
          .filter((name) => !(pages && name in pages))
          .map((name) => (
            <Stack.Screen key={name} name={name} component={page(name)} />
          ))}
        {pages && pageScreens(pages)}
        <Stack.Screen {...overlayScreen} />
      </Stack.Navigator>
      <NotificationHost />
    </NavigationContainer>,
  );
}

/**
 * Route names from the bottom up, starting with "/" in this frame, or an empty list while no
 * navigator is mounted.
 */
export function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}
