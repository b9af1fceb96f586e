/*
 * Checks that a screen wrapped in SignedInOnly shows while there is a user and gives way to the
 * login screen when there is none. A real UserProvider runs over a stubbed service and session,
 * and a two-screen stack of stubs starts on Home, so the route names tell which screen the guard
 * left in place.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render_with_providers';
import { User } from '../models/user';
import type { RootStackParamList } from './route_params';
import { UserProvider, type UserService } from '../providers/user_provider';
import { SignedInOnly } from './signed_in_only';

const Stack = createNativeStackNavigator<RootStackParamList>();

async function openHome(user: User | undefined) {
  const service: UserService = {
    login: async () => undefined,
    userData: async () => user,
    loadUserDataFromLocal: async () => user,
    logout: async () => true,
    saveToLocal: async () => true,
  };
  // Gateway mode: the check at start trades the token for a session.
  const users = new UserProvider(service, {
    needsSession: true,
    // The second test refuses the session by this same id.
    start: async () => 'session-1',
    end: async () => undefined,
    forgetStaffToken: async () => undefined,
  });
  // Awaited before the render, so that Home is first drawn with the outcome of the user check
  // already in the provider.
  await users.userData({ token: 'token' });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <Stack.Navigator initialRouteName="Home" screenLayout={(props) => <SignedInOnly {...props} />}>
      <Stack.Screen name="Login">{() => <Text testID="login_stub" />}</Stack.Screen>
      <Stack.Screen name="Home">{() => <Text testID="home_stub" />}</Stack.Screen>
    </Stack.Navigator>,
    { holders: [users], navigationRef: navigation },
  );
  // Lets effects and promises started by the first render settle, so that a move to the login is
  // done before the routes are read.
  await act(async () => {});
  return {
    // A function rather than a list, because the second test reads the routes again after the
    // session ends.
    routes: () => navigation.getRootState()?.routes.map((route) => route.name),
    users,
  };
}

test('a signed-in screen reached without a user shows nothing and gives way to the login', async () => {
  const { routes } = await openHome(undefined);
  expect(screen.queryByTestId('home_stub')).toBeNull();
  // Login stands alone: Home was replaced, not covered, so going back cannot reach it.
  expect(routes()).toEqual(['Login']);
  expect(screen.getByTestId('login_stub')).toBeTruthy();
});

test('with a user the screen shows, until the gateway ends the session', async () => {
  const { routes, users } = await openHome(User.fromApi({ id: 7, name: 'سارة' }, 'token'));
  expect(screen.getByTestId('home_stub')).toBeTruthy();
  expect(routes()).toEqual(['Home']);
  // What a 401 of the gateway to a call with this session runs.
  await act(() => users.sessionRefused('session-1'));
  expect(routes()).toEqual(['Login']);
  expect(screen.getByTestId('login_stub')).toBeTruthy();
});
