import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { navigationRef, settleRemovedResults } from '@/app/routes/navigation_ref';
import { HOME_ROUTE, ShellPages } from '@/app/routes/shell_pages';
import { StandInPage } from '@/app/screens/testing/stand_in_page';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { overlayScreen } from '@/app/ui_service/overlay_route';

const Stack = createNativeStackNavigator();

/** The root stack with a stand-in for every shell page, for routing tests. */
export function ShellRoutesFrame({ home }: { home?: () => ReactNode }) {
  // home is called as a plain function, so hooks inside it would belong to Home.
  const Home = () => <>{home ? home() : <Text>home</Text>}</>;
  return (
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedResults}>
      <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={HOME_ROUTE} component={Home} />
        <Stack.Screen {...overlayScreen} />
        {Object.values(ShellPages).map((name) => (
          <Stack.Screen key={name} name={name} component={StandInPage} />
        ))}
      </Stack.Navigator>
      <NotificationHost />
    </NavigationContainer>
  );
}

/** The root stack as names and params, bottom first. */
export function stackRoutes(): { name: string; params?: object }[] {
  // Without a root state the answer is an empty list, not an error.
  const state = navigationRef.getRootState();
  return (state?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));
}
