import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { stateAfterSignIn } from '../navigation/linking';
import type { ScreenProps } from '../navigation/route_params';
import { asciiDigits } from '../helper/digits';
import { showToast } from '../widgets/toast';
import { TooManyAttemptsError } from '../net/request';
import { debugLog } from '../platform/debug_log';
import { CitiesProvider } from '../providers/cities_provider';
import { useRead } from '../providers/registry';
import { UserProvider } from '../providers/user_provider';
import { LoadingData } from '../widgets/loading_data';
import { StartupFailure } from '../widgets/startup_failure';
import { AppText } from '../widgets/ui/app_text';
import { PrimaryButton } from '../widgets/ui/primary_button';
import { TextField } from '../widgets/ui/text_field';
import { useLoginForm } from './login_form';
import { fontSizes, spacing } from '../theme/steps';
import { white } from '../theme/theme';

const LOGIN_FAILED = 'حدث خطأ في عملية تسجيل الدخول، حاول مجددًا!';
export const TOO_MANY_ATTEMPTS = 'محاولات كثيرة، حاول مرة أخرى بعد قليل';

// A white top bar with no title and no buttons.
export const loginScreenOptions: NativeStackNavigationOptions = {
  title: '',
  headerStyle: { backgroundColor: white },
  headerShadowVisible: false,
  headerBackVisible: false,
  contentStyle: { backgroundColor: white },
};

// Blanks count: a text of spaces passes.
const required = (message: string) => (value: string) => (value.length > 0 ? undefined : message);

const CHECKS = {
  mobile_number: required('رقم الجوال مطلوب'),
  password: required('كلمة المرور مطلوبة'),
};

// The browser itself moves the focus away on a click outside a field, and on the web the
// wrapper's click would also fire for clicks inside a field and take their focus.
const dismissKeyboard = Platform.OS === 'web' ? undefined : Keyboard.dismiss;

export function LoginScreen({ navigation, route }: ScreenProps<'Login'>) {
  const userProvider = useRead(UserProvider);
  const citiesProvider = useRead(CitiesProvider);
  // Nothing to check when the read at start found no stored user: the form shows at once.
  const [checking, setChecking] = useState(() => !userProvider.noStoredUserAtStart);
  const [submitting, setSubmitting] = useState(false);
  // The check could not be made; why, and whether a stored user may go on without it.
  const [unreachable, setUnreachable] = useState<{ stored: boolean; limited: boolean } | undefined>(
    undefined,
  );
  // Set from the press until its sign-in has ended: a second press would make a second token.
  const signingIn = useRef(false);
  const { values, errors, mobileRef, passwordRef, change, submit } = useLoginForm(CHECKS);

  const _setLoadingState = (value: boolean) => setSubmitting(value);

  const _showMessage = (message: string, success: boolean) => showToast(message, success);

  // Cities are wanted by the filter screen; a failure only leaves it with none.
  const _openHome = async () => {
    try {
      await citiesProvider.fetchCities();
    } catch (error) {
      debugLog(`LoginScreen: cities not loaded: ${String(error)}`);
    }
    // A second sign-in that ends after the first one has left has nothing to replace.
    const user = userProvider.user;
    if (!navigation.isFocused() || user === undefined) return;
    // On to the address the screen was opened for, else the home screen.
    navigation.reset(stateAfterSignIn(route.params?.next, user));
  };

  // The stored user goes on with the kept lists; the holder checks again at the next shop call.
  const _continueWithoutCheck = () => {
    userProvider.continueWithoutCheck();
    const user = userProvider.user;
    if (user !== undefined) navigation.reset(stateAfterSignIn(route.params?.next, user));
  };

  const _retryCheck = () => {
    setUnreachable(undefined);
    setChecking(true);
    void _checkLocalUser();
  };

  // When the back ends cannot be reached the screen says so and offers to try again; when the
  // check cannot decide otherwise (store error, sign-out refused) the form is shown: the user
  // signs in again instead of waiting on the indicator.
  const _checkLocalUser = async () => {
    let stored;
    try {
      stored = await userProvider.loadUserDataFromLocal();
    } catch {
      // UserProvider has written the error to the debug log.
      setChecking(false);
      return;
    }
    if (stored?.token === undefined) {
      setChecking(false);
      return;
    }
    let fresh;
    try {
      fresh = await userProvider.userData({ token: stored.token });
    } catch (error) {
      setUnreachable({
        stored: userProvider.user !== undefined,
        limited: error instanceof TooManyAttemptsError,
      });
      setChecking(false);
      return;
    }
    if (fresh === undefined) {
      // UserProvider has written any error to the debug log.
      const signedOut = await userProvider.logout().catch(() => false);
      if (!signedOut) debugLog('LoginScreen: the refused user could not be removed');
      setChecking(false);
      return;
    }
    await _openHome();
  };

  useEffect(() => {
    if (!checking) return;
    // After the first frame, which shows the loading indicator.
    const timer = setTimeout(() => void _checkLocalUser(), 0);
    return () => clearTimeout(timer);
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _signIn = submit(async (texts) => {
    _setLoadingState(true);
    const credentials = { mobile_number: texts.mobile_number, password: texts.password };
    // UserProvider has written any error to the debug log; it reads as a refusal here, but
    // for a back end that asks to wait after too many attempts.
    let limited = false;
    const user = await userProvider.login({ credentials }).catch((error: unknown) => {
      limited = error instanceof TooManyAttemptsError;
      return undefined;
    });
    if (user === undefined) {
      _setLoadingState(false);
      _showMessage(limited ? TOO_MANY_ATTEMPTS : LOGIN_FAILED, false);
      return;
    }
    await _openHome();
    _setLoadingState(false);
  });

  // One request however often the button is pressed or Enter is hit while it is out.
  const _login = async () => {
    if (signingIn.current) return;
    signingIn.current = true;
    try {
      await _signIn();
    } finally {
      signingIn.current = false;
    }
  };

  if (checking) return <LoadingData />;
  if (unreachable !== undefined) {
    return (
      <StartupFailure
        message={unreachable.limited ? TOO_MANY_ATTEMPTS : undefined}
        onRetry={_retryCheck}
        onContinue={unreachable.stored ? _continueWithoutCheck : undefined}
      />
    );
  }

  return (
    <Pressable onPress={dismissKeyboard} accessible={false} style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <AppText
          weight="bold"
          style={styles.heading}
          accessibilityRole="header"
          testID="login.heading"
        >
          تسجيل الدخول
        </AppText>
        <AppText style={styles.subheading}>نظام إدارة الطلبات</AppText>
        <View testID="login.form" style={styles.form}>
          <TextField
            testID="login.mobile"
            label="رقم الجوال"
            value={values.mobile_number}
            onChangeText={(text) => change('mobile_number')(asciiDigits(text))}
            error={errors.mobile_number}
            keyboardType="phone-pad"
            inputMode="tel"
            autoComplete="tel"
            onSubmitEditing={() => passwordRef.current?.focus()}
            ref={mobileRef}
          />
          <TextField
            testID="login.password"
            label="كلمة المرور"
            value={values.password}
            onChangeText={change('password')}
            error={errors.password}
            secureTextEntry
            autoComplete="current-password"
            onSubmitEditing={() => void _login()}
            ref={passwordRef}
          />
          <PrimaryButton
            testID="login.submit"
            label="تسجيل الدخول"
            loading={submitting}
            onPress={() => void _login()}
            style={styles.button}
          />
        </View>
        <Image
          testID="login.logo"
          source={require('../../assets/images/logo-2.png')}
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: white },
  content: { flexGrow: 1, paddingHorizontal: spacing[6], paddingVertical: spacing[8] },
  heading: { fontSize: fontSizes.display },
  subheading: { fontSize: fontSizes.large, marginTop: spacing[2], marginBottom: spacing[6] },
  form: { alignSelf: 'stretch' },
  button: { marginTop: spacing[4] },
  logo: { width: 45, height: 45, alignSelf: 'center', marginTop: spacing[8] },
});
