/*
 * Draws the drawer as the Home route of a small real stack and checks what it shows and where its
 * entries lead. renderDrawer builds a UserProvider over a fake service, loads the given user into
 * it, renders, and hands back the provider, the service and a reader of the current routes. The
 * tests then press entries by their Arabic labels and compare both the route list and the held
 * user, since a sign-out must change the two together or not at all.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../test/render_with_providers';
import { AppDrawer } from './app_drawer';
import { AppConfig } from './app_config';
import { User, type UserFields } from './models/user';
import type { RootStackParamList } from './navigation/route_params';
import { UserProvider, type UserService } from './providers/user_provider';

/**
 * The module registry hands out one value per required file, so these are the very values
 * userPicture returns and toBe can compare them.
 */
const female = require('../assets/images/anonymousF.png');
const male = require('../assets/images/anonymousM.png');

/**
 * By default the user has both branch texts but no national id, picture or gender. The overrides
 * are spread last, so an explicit undefined removes a default, which the branch test relies on.
 */
function makeUser(fields: Partial<UserFields>): User {
  return new User({
    id: 3,
    name: 'نورة العتيبي',
    mobileNumber: '0500000003',
    branch: 'R01',
    token: 'user-token',
    status: 1,
    nationalId: undefined,
    picture: undefined,
    gender: undefined,
    branchName: 'فرع العليا',
    branchCode: 'R01',
    branchAddress: 'الرياض، طريق العليا',
    ...fields,
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function Stub({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

// The drawer is drawn inside the home route, as the home screen's drawer navigator places it.
async function renderDrawer(user: User, logout: UserService['logout'] = async () => true) {
  const service: UserService = {
    login: async () => undefined,
    userData: async () => undefined,
    loadUserDataFromLocal: async () => user,
    logout: jest.fn(logout),
    saveToLocal: async () => true,
  };
  const users = new UserProvider(service);
  // The user must be held before rendering: the drawer reads it without observing the provider, so
  // one that arrived later would not make it redraw.
  await users.loadUserDataFromLocal();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  renderWithProviders(
    <Stack.Navigator initialRouteName="Home">
      <Stack.Screen name="Login">{() => <Stub label="login screen" />}</Stack.Screen>
      <Stack.Screen name="Home" component={AppDrawer} />
      <Stack.Screen name="ChangePassword">
        {({ route }) => <Stub label={`change password ${route.params.userToken}`} />}
      </Stack.Screen>
    </Stack.Navigator>,
    { holders: [users], navigationRef: navigation },
  );
  // Keeps only name and params, because the navigator's route objects also carry generated keys
  // that an exact comparison would trip over.
  const routes = () =>
    navigation.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params }));
  return { users, service, routes };
}

describe('AppDrawer', () => {
  // The last column is the expected placeholder, or the word 'network' where the source must be an
  // address. "Female" with a capital gets the male picture because the comparison is exact.
  test.each<[string, Partial<UserFields>, unknown]>([
    ['a picture, whatever the gender', { picture: 'users/3.png', gender: 'female' }, 'network'],
    ['no picture and "female"', { gender: 'female' }, female],
    ['no picture and "Female"', { gender: 'Female' }, male],
    ['no picture and "male"', { gender: 'male' }, male],
    ['no picture and no gender', {}, male],
  ])('shows for %s the right picture', async (_name, fields, expected) => {
    await renderDrawer(makeUser(fields));
    const source = screen.getByTestId('drawer.picture').props.source;
    if (expected === 'network') {
      // The two parts join without a separator because readAppConfig insists that the site base
      // ends with "/".
      expect(source).toEqual({ uri: AppConfig.managementSiteBase + 'users/3.png' });
    } else {
      expect(source).toBe(expected);
    }
  });

  test('shows name, national id, mobile and branch', async () => {
    await renderDrawer(makeUser({ nationalId: '1012345678' }));
    expect(screen.getByTestId('drawer.name')).toHaveTextContent('نورة العتيبي');
    expect(screen.getByTestId('drawer.national_id')).toHaveTextContent('1012345678');
    expect(screen.getByTestId('drawer.mobile')).toHaveTextContent('0500000003');
    const branch = within(screen.getByTestId('drawer.branch'));
    expect(branch.getByText('فرع العليا')).toBeTruthy();
    expect(branch.getByText('الرياض، طريق العليا')).toBeTruthy();
  });

  // The band needs both texts, so either one missing hides all of it. The national id is absent
  // through makeUser's default, and finding the name shows that the drawer was drawn at all.
  test.each<[string, Partial<UserFields>]>([
    ['no branch name', { branchName: undefined }],
    ['no branch address', { branchAddress: undefined }],
  ])('shows no branch band and no national id for %s', async (_name, fields) => {
    await renderDrawer(makeUser(fields));
    expect(screen.queryByTestId('drawer.branch')).toBeNull();
    expect(screen.queryByTestId('drawer.national_id')).toBeNull();
    expect(screen.getByTestId('drawer.name')).toHaveTextContent('نورة العتيبي');
  });

  test('opens the change of password with the token on top of home', async () => {
    const { routes } = await renderDrawer(makeUser({}));
    fireEvent.press(screen.getByText('تغيير كلمة المرور'));
    expect(await screen.findByText('change password user-token')).toBeTruthy();
    // Home must still lie beneath, so that going back returns to the drawer.
    expect(routes()).toEqual([
      { name: 'Home', params: undefined },
      { name: 'ChangePassword', params: { userToken: 'user-token' } },
    ]);
  });

  test('a sign-out that succeeds leaves only the login screen', async () => {
    const { users, routes } = await renderDrawer(makeUser({}));
    fireEvent.press(screen.getByText('تسجيل الخروج'));
    expect(await screen.findByText('login screen')).toBeTruthy();
    // A single route shows that the stack was reset; had Login been pushed, Home would still be
    // listed and back would reach it.
    expect(routes()).toEqual([{ name: 'Login', params: undefined }]);
    expect(users.user).toBeUndefined();
  });

  // One sign-out resolves to false and the other rejects; the drawer's catch turns the rejection
  // into false, so neither reaches the reset.
  test.each<[string, UserService['logout']]>([
    ['refused', async () => false],
    [
      'failing',
      async () => {
        throw new Error('store unreadable');
      },
    ],
  ])('a %s sign-out changes nothing', async (_name, logout) => {
    const { users, service, routes } = await renderDrawer(makeUser({}), logout);
    fireEvent.press(screen.getByText('تسجيل الخروج'));
    // Lets the pending sign-out settle first; without it the checks below could pass merely
    // because nothing had happened yet.
    await act(async () => {});
    // Shows that the press did reach the service, so the unchanged routes are not those of a dead
    // button.
    expect(service.logout).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual([{ name: 'Home', params: undefined }]);
    expect(users.user?.name).toBe('نورة العتيبي');
    expect(screen.getByTestId('drawer.name')).toBeTruthy();
  });
});
