/*
 * Test support that mounts a real navigation stack with placeholder pages and puts a signed-in
 * user into the shared store. A test typically seeds the user, renders the frame, triggers a
 * service and reads the resulting stack. The navigation ref and user store are shared singletons,
 * so their state is not private to one render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { BankAccounts, Kyc, User } from '@/core/common/models/user';
import { navigationRef, settleRemovedResults } from '@/app/routes/navigation_ref';
import { EntryRoutes } from '@/app/services/entry_screens';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { overlayScreen } from '@/app/ui_service/overlay_route';
import { SignInWebView } from '../sign_in_web_view_routes';
import { NO_INTERNET_GATEWAY_ROUTE } from '../web_view_routes';

const Stack = createNativeStackNavigator();
/**
 * Each call returns a separate component whose testID holds the route name, so "/other" is found
 * as "page-/other".
 */
const page = (name: string) =>
  function Page() {
    return <Text testID={`page-${name}`}>{name}</Text>;
  };

const pageNames = ['/', '/other', SignInWebView.ROUTE, NO_INTERNET_GATEWAY_ROUTE, ...Object.values(EntryRoutes)];
const pages = Object.fromEntries(pageNames.map((n) => [n, page(n)]));

/** The root stack with every page the entry services open, each a named stand-in, and the overlays. */
export async function renderEntryFrame() {
  return render(
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedResults}>
      <Stack.Navigator>
        {pageNames.map((name) => (
          <Stack.Screen key={name} name={name} component={pages[name]!} />
        ))}
        <Stack.Screen {...overlayScreen} />
      </Stack.Navigator>
      <NotificationHost />
    </NavigationContainer>,
  );
}

export function routeStack(): { name: string; params?: object }[] {
  // Gives an empty list while the container has no root state yet.
  return (navigationRef.getRootState()?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));
}

export function signInUser({
  kyc,
  accounts,
}: { kyc?: { status?: string; verificationSource?: string }; accounts?: { status?: string; accountNumber?: string; ifsc?: string }[] | null } = {}) {
  const user = new User();
  if (kyc) user.kyc = Object.assign(new Kyc(), kyc);
  // Leaving accounts out sets an empty list; passing null leaves the new User's own bankAccounts
  // value untouched.
  if (accounts !== null) user.bankAccounts = (accounts ?? []).map((a) => Object.assign(new BankAccounts(), a));
  UserDataStore.shared().user = user;
  UserDataStore.shared().authToken = 'token';
  return user;
}
