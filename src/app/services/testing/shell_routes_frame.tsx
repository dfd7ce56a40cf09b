import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { navigationRef, settleRemovedResults } from '@/app/routes/navigation_ref';
import { HOME_ROUTE, placeholderPages, ShellPages } from '@/app/routes/shell_pages';
import { PlaceholderScreen } from '@/app/screens/placeholder_screen';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { overlayScreen } from '@/app/ui_service/overlay_route';

const Stack = createNativeStackNavigator();

/** The root stack with every shell page as a plain placeholder, for routing tests. */
export function ShellRoutesFrame({ home }: { home?: () => ReactNode }) {
  const Home = () => <>{home ? home() : <Text>home</Text>}</>;
  return (
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedResults}>
      <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={HOME_ROUTE} component={Home} />
        <Stack.Screen {...overlayScreen} />
        {[...new Set<string>([...Object.values(ShellPages), ...placeholderPages])].map((name) => (
          <Stack.Screen key={name} name={name} component={PlaceholderScreen} />
        ))}
      </Stack.Navigator>
      <NotificationHost />
    </NavigationContainer>
  );
}

/** The root stack as names and params, bottom first. */
export function stackRoutes(): { name: string; params?: object }[] {
  const state = navigationRef.getRootState();
  return (state?.routes ?? []).map((r) => ({ name: r.name, params: r.params as object | undefined }));
}
