/*
 * Runs the login screen in a small navigation stack against a fake user service, covering the
 * form, the check of a stored user and the failures at start. The real UserProvider sits between
 * screen and fake, so a test chooses the service's answers and then reads the outcome from the
 * screen, the route names and the recorded calls. The fake's defaults lead to an empty form, and
 * tests override just the answers they are about. With renderLogin the first frame shows the
 * loading indicator while the check runs, so a test must wait for the form or another screen
 * before acting.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { deferred } from '../../test/deferred';
import { renderWithProviders } from '../../test/render_with_providers';
import { User, type UserFields } from '../models/user';
import { TooManyAttemptsError } from '../net/request';
import type { RootStackParamList } from '../navigation/route_params';
import { CitiesProvider } from '../providers/cities_provider';
import { UserProvider, type UserService } from '../providers/user_provider';
import { STARTUP_UNREACHABLE } from '../widgets/startup_failure';
import { LoginScreen, TOO_MANY_ATTEMPTS } from './login';

const LOGIN_FAILED = 'حدث خطأ في عملية تسجيل الدخول، حاول مجددًا!';

/**
 * The fields given are spread last, so an explicit undefined wins over the default: makeUser({
 * token: undefined }) has no token, where leaving the key out gives 'stored-token'.
 */
function makeUser(fields: Partial<UserFields> = {}): User {
  return new User({
    id: 7,
    name: 'سارة',
    mobileNumber: '0500000001',
    branch: 'B1',
    token: 'stored-token',
    status: 1,
    nationalId: undefined,
    picture: undefined,
    gender: undefined,
    branchName: undefined,
    branchCode: undefined,
    branchAddress: undefined,
    ...fields,
  });
}

// A user service with nothing stored, no sign-in accepted and a working store.
function fakeService(overrides: Partial<UserService> = {}): jest.Mocked<UserService> {
  // The cast covers overrides that are plain functions. Calls can be asserted only on members that
  // are jest.fn, so a test that counts calls to an override must wrap it.
  return {
    login: jest.fn(async () => undefined),
    userData: jest.fn(async () => undefined),
    loadUserDataFromLocal: jest.fn(async () => undefined),
    logout: jest.fn(async () => true),
    saveToLocal: jest.fn(async () => true),
    ...overrides,
  } as jest.Mocked<UserService>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStub() {
  return <Text>home screen</Text>;
}

/**
 * next becomes the Login route's parameter, an address to go on to after the check. fetchCities is
 * called for its timing or its failure; whatever it resolves to is dropped.
 */
function renderLogin(
  service: UserService,
  fetchCities: () => Promise<unknown> = async () => [],
  next?: string,
) {
  const cities = new CitiesProvider();
  // Awaiting the caller's function lets it hold up, observe or fail the request: a rejection
  // passes through to whoever called fetchCities.
  const fetchSpy = jest.spyOn(cities, 'fetchCities').mockImplementation(async () => {
    await fetchCities();
    return [];
  });
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const users = new UserProvider(service);
  renderWithProviders(
    <Stack.Navigator initialRouteName="Login">
      <Stack.Screen name="Login" component={LoginScreen} initialParams={{ next }} />
      <Stack.Screen name="Home" component={HomeStub} />
      <Stack.Screen name="ChangePassword" component={HomeStub} />
    </Stack.Navigator>,
    { holders: [users, cities], navigationRef: navigation },
  );
  // Lists the whole stack, not just the visible screen, so a Login left underneath Home would show
  // up.
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { fetchSpy, routeNames, navigation, users };
}

async function typeInto(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`${testID}.input`), text);
  await act(async () => {});
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

describe('LoginScreen form', () => {
  test('an empty submit shows both messages and sends nothing; typing clears a message at once', async () => {
    const service = fakeService();
    renderLogin(service);
    // The indicator is the first frame; the check runs after it.
    expect(screen.getByTestId('loading_data')).toBeTruthy();
    await screen.findByTestId('login.form');

    await press('login.submit');
    expect(screen.getByText('رقم الجوال مطلوب')).toBeTruthy();
    expect(screen.getByText('كلمة المرور مطلوبة')).toBeTruthy();
    expect(service.login).not.toHaveBeenCalled();

    // One space is enough to clear the message, so the required check does not trim. Emptying the
    // field brings the message back without another submit.
    await typeInto('login.mobile', ' ');
    expect(screen.queryByText('رقم الجوال مطلوب')).toBeNull();
    expect(screen.getByText('كلمة المرور مطلوبة')).toBeTruthy();
    await typeInto('login.mobile', '');
    expect(screen.getByText('رقم الجوال مطلوب')).toBeTruthy();
  });

  test('a failed submit puts the focus in the first field in error', async () => {
    renderLogin(fakeService());
    await screen.findByTestId('login.form');
    // Spying on the prototype catches focus on whichever input the screen chooses. mock.contexts
    // keeps the this of each call, and its last entry is the input focused most recently.
    const focused = jest.spyOn(TextInput.prototype, 'focus');
    const lastFocused = () => (focused.mock.contexts.at(-1) as TextInput | undefined)?.props.testID;

    await press('login.submit');
    expect(lastFocused()).toBe('login.mobile.input');
    await typeInto('login.mobile', '0500000001');
    await press('login.submit');
    expect(lastFocused()).toBe('login.password.input');
    // The prototype is shared by the tests after this one, so the spy is taken off again.
    focused.mockRestore();
  });

  // One body for two outcomes: the service answers undefined for refused credentials, or throws as
  // fetch does when the network is down. Both must end in the same toast.
  test.each([
    ['refused', async () => undefined],
    [
      'failing',
      async () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('a %s sign-in shows the red toast and keeps both texts', async (_name, login) => {
    const service = fakeService({ login: jest.fn(login) });
    const { fetchSpy, routeNames } = renderLogin(service);
    await screen.findByTestId('login.form');

    await typeInto('login.mobile', ' 0500000001 ');
    await typeInto('login.password', 'wrong pass ');
    await press('login.submit');

    expect(await screen.findByText(LOGIN_FAILED)).toBeTruthy();
    // Sent exactly as typed.
    expect(service.login).toHaveBeenCalledWith({
      mobile_number: ' 0500000001 ',
      password: 'wrong pass ',
    });
    expect(screen.getByTestId('login.mobile.input').props.value).toBe(' 0500000001 ');
    expect(screen.getByTestId('login.password.input').props.value).toBe('wrong pass ');
    expect(screen.getByTestId('login.heading')).toHaveTextContent('تسجيل الدخول');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Login']);
  });

  test('too many attempts: the wait is asked for, not a connection check', async () => {
    const service = fakeService({
      login: jest.fn(async () => {
        // This error class has a message of its own; the generic one must not appear with it.
        throw new TooManyAttemptsError();
      }),
    });
    renderLogin(service);
    await screen.findByTestId('login.form');
    await typeInto('login.mobile', '0500000001');
    await typeInto('login.password', 'secret');
    await press('login.submit');
    expect(await screen.findByText(TOO_MANY_ATTEMPTS)).toBeTruthy();
    expect(screen.queryByText(LOGIN_FAILED)).toBeNull();
  });

  test('presses while a sign-in runs start no second one', async () => {
    // A promise the test resolves by hand keeps the first sign-in pending, so the second press
    // surely falls inside it.
    const answer = deferred<User | undefined>();
    const service = fakeService({ login: jest.fn(() => answer.promise) });
    renderLogin(service);
    await screen.findByTestId('login.form');
    await typeInto('login.mobile', '0500000001');
    await typeInto('login.password', 'secret');
    await press('login.submit');
    await press('login.submit');
    expect(service.login).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(makeUser()));
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(service.login).toHaveBeenCalledTimes(1);
  });

  test('a sign-in whose cities request fails still replaces the login screen with home', async () => {
    const service = fakeService({ login: jest.fn(async () => makeUser()) });
    // The cities are asked for once, but their failure must not block an accepted sign-in.
    const { fetchSpy, routeNames } = renderLogin(service, async () => {
      throw new TypeError('Network request failed');
    });
    await screen.findByTestId('login.form');

    await typeInto('login.mobile', '0500000001');
    await typeInto('login.password', 'secret');
    await press('login.submit');

    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // Back never returns to the form.
    expect(routeNames()).toEqual(['Home']);
  });
});

describe('LoginScreen check of the stored user', () => {
  test('no user found by the read at start: the form at once, without checking again', async () => {
    const service = fakeService();
    const holder = new UserProvider(service);
    // Runs the start-up read before the screen exists. The mockClear below then wipes the recorded
    // calls but keeps the implementation, so the final assertion concerns the screen alone.
    await holder.readStoredUserAtStart();
    service.loadUserDataFromLocal.mockClear();
    renderWithProviders(
      <Stack.Navigator initialRouteName="Login">
        <Stack.Screen name="Login" component={LoginScreen} />
      </Stack.Navigator>,
      { holders: [holder, new CitiesProvider()] },
    );
    // Looked up right after rendering, with no await between: the form must be in the first frame.
    expect(screen.getByTestId('login.form')).toBeTruthy();
    expect(screen.queryByTestId('loading_data')).toBeNull();
    await act(async () => {});
    expect(service.loadUserDataFromLocal).not.toHaveBeenCalled();
  });

  test('a user found by the read at start is checked as usual and opens home', async () => {
    const service = fakeService({
      loadUserDataFromLocal: jest.fn(async () => makeUser()),
      userData: jest.fn(async () => makeUser({ token: 'fresh-token' })),
    });
    const holder = new UserProvider(service);
    await holder.readStoredUserAtStart();
    renderWithProviders(
      <Stack.Navigator initialRouteName="Login">
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Home" component={HomeStub} />
      </Stack.Navigator>,
      { holders: [holder, new CitiesProvider()] },
    );
    expect(screen.getByTestId('loading_data')).toBeTruthy();
    expect(await screen.findByText('home screen')).toBeTruthy();
    // One load in all: the start-up read made it, and the screen's check goes on from that result
    // to ask userData about the stored token.
    expect(service.loadUserDataFromLocal).toHaveBeenCalledTimes(1);
    expect(service.userData).toHaveBeenCalledWith('stored-token');
  });

  test('an accepted stored token opens home after the refresh and the cities, without the form', async () => {
    const service = fakeService({
      loadUserDataFromLocal: jest.fn(async () => makeUser()),
      userData: jest.fn(async () => makeUser({ token: 'fresh-token' })),
    });
    // What was on screen while the cities were loading, the last step before home.
    const seen: { form: boolean; loading: boolean }[] = [];
    // The callback runs in the middle of the cities request and records what is drawn. A single
    // entry in seen also proves there was one request.
    const { routeNames } = renderLogin(service, async () => {
      seen.push({
        form: screen.queryByTestId('login.form') !== null,
        loading: screen.queryByTestId('loading_data') !== null,
      });
    });

    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(service.userData).toHaveBeenCalledWith('stored-token');
    expect(seen).toEqual([{ form: false, loading: true }]);
    expect(service.logout).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Home']);
  });

  test('opened for an address, it goes on to that screen above home, with the fresh token', async () => {
    const service = fakeService({
      loadUserDataFromLocal: jest.fn(async () => makeUser()),
      userData: jest.fn(async () => makeUser({ token: 'fresh-token' })),
    });
    const { routeNames, navigation } = renderLogin(service, async () => [], '/password');
    // Polled because two routes have to arrive. Home must lie below ChangePassword so that back
    // leads there, and the token passed on is the refreshed one, not 'stored-token'.
    await waitFor(() => expect(routeNames()).toEqual(['Home', 'ChangePassword']));
    expect(navigation.getCurrentRoute()?.params).toEqual({ userToken: 'fresh-token' });
  });

  test('a refused stored token signs out and shows an empty form', async () => {
    // userData keeps its default answer of undefined, which stands for a refused token; that leads
    // to one logout call.
    const service = fakeService({ loadUserDataFromLocal: jest.fn(async () => makeUser()) });
    const { fetchSpy } = renderLogin(service);

    await screen.findByTestId('login.form');
    expect(service.logout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login.mobile.input').props.value).toBe('');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // Promise<never> fits any promised result, so this one function can replace both
  // loadUserDataFromLocal and logout.
  const failing = async (): Promise<never> => {
    throw new Error('store unreadable');
  };
  // Four ways the check can break off. Even when logout answers false or throws, the loading
  // indicator must give way to the form, with no cities request and no route change.
  test.each<[string, Partial<UserService>]>([
    [
      'a stored user without a token',
      { loadUserDataFromLocal: async () => makeUser({ token: undefined }) },
    ],
    ['an unreadable store', { loadUserDataFromLocal: failing }],
    [
      'a sign-out that is refused',
      { loadUserDataFromLocal: async () => makeUser(), logout: async () => false },
    ],
    ['a sign-out that fails', { loadUserDataFromLocal: async () => makeUser(), logout: failing }],
  ])('%s ends the check on the form', async (_name, overrides) => {
    const { fetchSpy, routeNames } = renderLogin(fakeService(overrides));
    await waitFor(() => expect(screen.getByTestId('login.form')).toBeTruthy());
    expect(screen.queryByTestId('loading_data')).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Login']);
  });
});

describe('LoginScreen when the back ends cannot be reached at start', () => {
  // An unreachable back end is told by a thrown error, a refused token by undefined. The first
  // keeps the stored user, the second signs out.
  const unreachable = async () => {
    throw new TypeError('Network request failed');
  };

  test('says so; a retry checks again and opens home once the check succeeds', async () => {
    // Kept in a variable so that its behaviour can be switched between the first check and the
    // retry.
    const userData = jest.fn<Promise<User | undefined>, [string]>(unreachable);
    const service = fakeService({ loadUserDataFromLocal: async () => makeUser(), userData });
    const { fetchSpy, routeNames } = renderLogin(service);
    expect(await screen.findByText(STARTUP_UNREACHABLE)).toBeTruthy();
    expect(screen.queryByTestId('login.form')).toBeNull();
    // The stored user stays.
    expect(service.logout).not.toHaveBeenCalled();

    userData.mockImplementation(async () => makeUser({ token: 'fresh' }));
    await press('startup_failure.retry');
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(userData).toHaveBeenCalledTimes(2);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Home']);
  });

  test('a gateway that asks to wait says so instead', async () => {
    const service = fakeService({
      loadUserDataFromLocal: async () => makeUser(),
      userData: async () => {
        // Also thrown during the check at start, but told apart from an unreachable back end, so
        // the text asks for a wait; the retry button is offered all the same.
        throw new TooManyAttemptsError();
      },
    });
    renderLogin(service);
    expect(await screen.findByText(TOO_MANY_ATTEMPTS)).toBeTruthy();
    expect(screen.queryByText(STARTUP_UNREACHABLE)).toBeNull();
    expect(screen.getByTestId('startup_failure.retry')).toBeTruthy();
  });

  test('going on without a connection opens home with the stored user, unchecked', async () => {
    // userData fails for the whole test, so home can open only with the user from the store, and
    // notCheckedYet has to stay true to mark that.
    const service = fakeService({
      loadUserDataFromLocal: async () => makeUser(),
      userData: unreachable,
    });
    const { users, fetchSpy } = renderLogin(service);
    await screen.findByText(STARTUP_UNREACHABLE);
    await press('startup_failure.offline');
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(users.user?.token).toBe('stored-token');
    expect(users.notCheckedYet).toBe(true);
    // Nothing else is asked before home opens.
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
