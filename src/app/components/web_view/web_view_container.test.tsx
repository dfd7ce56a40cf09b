/*
 * Mounts the one-address page in a native stack, with its web surface replaced by a double, and
 * checks its spinner, back handling and link decisions. The double publishes the props it last
 * received, so a test plays the web view by calling those callbacks and then looks at the screen,
 * the return value or the route names. Before each test, system-back registrations are recorded so
 * they can be called directly, and the page is pushed above a plain root route.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';
import { EnvConfig } from '@/core/common/env_config/env_config';
import { navigationRef } from '@/app/routes/navigation_ref';
import { pageScreen } from '@/app/routes/testing/test_stack';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { ApiList } from './api_list';
import { WEB_VIEW_CONTAINER_ROUTE, WebViewContainer } from './web_view_container';
import type { WebViewSurfaceProps } from './web_view_surface_types';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and rejects a factory that
 * refers to outer variables named otherwise.
 */
const mockSurface: { props?: WebViewSurfaceProps; backs: number } = { backs: 0 };
jest.mock('./web_view_surface', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebViewSurface: React.forwardRef<unknown, WebViewSurfaceProps>(function Double(props, ref) {
      // Replaced on each render, so read `mockSurface.props` afresh after a state change rather
      // than keeping an older copy.
      mockSurface.props = props;
      React.useImperativeHandle(ref, () => ({ injectJavaScript: () => {}, goBack: () => (mockSurface.backs += 1), loadUrl: () => {} }));
      return <MockView testID="surface-double" />;
    }),
  };
});

const Stack = createNativeStackNavigator();
const names = () => navigationRef.getRootState()?.routes.map((r) => r.name);
let backHandlers: (() => boolean | null | undefined)[] = [];
// The newest system-back listener is the page's.
const systemBack = () => backHandlers.at(-1)!();

beforeEach(async () => {
  await setUpKitForTests();
  // Has to come before the push below, because the page reads `ApiList.allowedOrigins` once per
  // mount and keeps the result.
  ApiList.resetForTests();
  jest.spyOn(EnvConfig.shared(), 'envString', 'get').mockReturnValue('PRD');
  mockSurface.backs = 0;
  backHandlers = [];
  // Taken before the spy is installed; looked up inside the mock, it would be the spy itself and
  // recurse without end.
  const add = BackHandler.addEventListener.bind(BackHandler);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
    // Handlers are only ever added here, so one whose subscription was removed stays in the list
    // until the next test.
    if (name === 'hardwareBackPress') backHandlers.push(() => handler({} as never));
    return add(name, handler);
  });
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="/" component={View} />
        {pageScreen(WEB_VIEW_CONTAINER_ROUTE, WebViewContainer)}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigationRef.dispatch(StackActions.push(WEB_VIEW_CONTAINER_ROUTE, { url: 'https://blog.velmora.in/a', title: 'Blog' })));
});
afterEach(() => jest.restoreAllMocks());

describe('WebViewContainer', () => {
  it('shows the spinner until progress reaches 100, and again when a new page starts', async () => {
    expect(screen.getByTestId('web-view-container-loader')).toBeTruthy();
    await act(async () => mockSurface.props!.onLoadProgress!(100));
    expect(screen.queryByTestId('web-view-container-loader')).toBeNull();
    // The page tests `progress < 100`: 100 gives false and hides the spinner, 30 gives true and
    // brings it back.
    await act(async () => mockSurface.props!.onLoadProgress!(30));
    expect(screen.getByTestId('web-view-container-loader')).toBeTruthy();
  });

  it('system back goes back in the page history first; on the first page it lets the page close', async () => {
    await act(async () => mockSurface.props!.onCanGoBack!(true));
    expect(systemBack()).toBe(true);
    expect(mockSurface.backs).toBe(1);
    await act(async () => mockSurface.props!.onCanGoBack!(false));
    // Not handled: the navigator's own back closes the page.
    expect(systemBack()).toBe(false);
    // Still 1 from the first press: the second one must not reach the surface.
    expect(mockSurface.backs).toBe(1);
  });

  it('the arrow always closes the page', async () => {
    // History is made available first, so the test shows that the arrow ignores it.
    await act(async () => mockSurface.props!.onCanGoBack!(true));
    await fireEvent.press(screen.getByTestId('web-view-container-back'));
    expect(names()).toEqual(['/']);
  });

  it('links to other sites open outside; its own site loads', async () => {
    // Shares its origin with the opened `/a`, which the page adds to its allowed origins.
    expect(mockSurface.props!.onShouldStartLoad!('https://blog.velmora.in/b', true)).toBe(true);
    expect(mockSurface.props!.onShouldStartLoad!('https://elsewhere.example/', true)).toBe(false);
  });
});
