import { DrawerActions } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Controller, useForm, type Validate } from 'react-hook-form';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet } from 'react-native';

import { showToast } from '../widgets/toast';
import { UserModel, type PasswordChange } from '../models/user_client';
import type { ScreenProps } from '../navigation/route_params';
import { useRead } from '../providers/registry';
import { UserProvider } from '../providers/user_provider';
import { PrimaryButton } from '../widgets/ui/primary_button';
import { TextField } from '../widgets/ui/text_field';
import { spacing } from '../theme/steps';
import { white } from '../theme/theme';

const REQUEST_FAILED = 'حدث خطأ في إرسال طلبك، حاول مجددًا!';
const MIN_LENGTH = 6;

type PasswordForm = { current: string; new: string; confirm: string };

// Texts are checked as typed: blanks count as characters and nothing is trimmed.
const checks: { [Name in keyof PasswordForm]: Validate<string, PasswordForm> } = {
  // A check returns true to accept the text or a message to show under the field; the "||" yields
  // one or the other.
  current: (value) => value.length > 0 || 'كلمة المرور الحالية مطلوبة',
  new: (value) => {
    if (value.length === 0) return 'كلمة المرور مطلوبة';
    // With "12345" the comparison 5 >= 6 is false and the message is returned; "123456" gives
    // true.
    return value.length >= MIN_LENGTH || 'يجب أن تكون كلمة المرور مكونة من 6 أحرف وأكثر';
  },
  confirm: (value, form) => {
    // Tested first, so an empty confirmation asks for input instead of reporting a mismatch.
    if (value.length === 0) return 'تأكيد كلمة المرور مطلوبة';
    // Compares with the new password as it stands in the form now, so this result goes stale when
    // that field changes; the change handler below runs it again.
    return value === form.new || 'كلمة المرور الجديدة غير متطابقة';
  },
};

/**
 * Drawn in this order. Each name is at once the form key, the key of its check and part of the
 * test id.
 */
const fields: { name: keyof PasswordForm; label: string }[] = [
  { name: 'current', label: 'كلمة المرور الحالية' },
  { name: 'new', label: 'كلمة المرور الجديدة' },
  { name: 'confirm', label: 'تأكيد كلمة المرور الجديدة' },
];

// As on the login screen: the browser blurs by itself, and the wrapper would take field clicks.
const dismissKeyboard = Platform.OS === 'web' ? undefined : Keyboard.dismiss;

export function ChangePassword({ navigation, route }: ScreenProps<'ChangePassword'>) {
  const { userToken } = route.params;
  const userProvider = useRead(UserProvider);
  const [loading, setLoading] = useState(false);
  // Set from the tap until its request has ended: a second change of the same password would
  // be refused as wrong and show red although the first one went through.
  const sending = useRef(false);
  const { control, handleSubmit, trigger, formState } = useForm<PasswordForm>({
    defaultValues: { current: '', new: '', confirm: '' },
  });
  // Read while drawing so that the form state subscribes to it.
  const submitted = formState.isSubmitted;

  const _setLoadingState = (flag: boolean) => setLoading(flag);

  const _showMessage = (message: string, success: boolean) => showToast(message, success);

  const _changePassword = handleSubmit(async (form) => {
    _setLoadingState(true);
    const pairs: PasswordChange = {
      current_password: form.current,
      new_password: form.new,
      confirm_password: form.confirm,
    };
    let result;
    try {
      result = await UserModel.changePassword(pairs, userToken);
    } catch {
      // UserModel has written the error to the debug log.
      _setLoadingState(false);
      _showMessage(REQUEST_FAILED, false);
      return;
    }
    _setLoadingState(false);
    _showMessage(result.message, result.status);
    // The gateway session started before the change is ended for a new one.
    if (result.status) void userProvider.renewSession();
    // A second press may succeed after the first one has closed the screen already. The home
    // comes back with its drawer closed: the change is done.
    if (result.status && navigation.isFocused()) {
      const drawer = navigation.getState().routes.find((route) => route.name === 'Home')?.state;
      if (drawer?.key !== undefined) {
        navigation.dispatch({ ...DrawerActions.closeDrawer(), target: drawer.key });
      }
      navigation.goBack();
    }
  });

  const _onPress = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await _changePassword();
    } finally {
      sending.current = false;
    }
  };

  return (
    <Pressable onPress={dismissKeyboard} accessible={false} style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="change_password.form"
      >
        {fields.map(({ name, label }) => (
          <Controller
            key={name}
            control={control}
            name={name}
            rules={{ validate: checks[name] }}
            render={({ field, fieldState }) => (
              <TextField
                testID={`change_password.${name}`}
                label={label}
                value={field.value}
                onChangeText={(text) => {
                  field.onChange(text);
                  // The confirmation compares with this field, so it is checked again too.
                  if (name === 'new' && submitted) void trigger('confirm');
                }}
                onBlur={field.onBlur}
                error={fieldState.error?.message}
                secureTextEntry
                autoComplete={name === 'current' ? 'current-password' : 'new-password'}
                onSubmitEditing={() => void _onPress()}
                ref={field.ref}
              />
            )}
          />
        ))}
        <PrimaryButton
          testID="change_password.submit"
          label="تغيير كلمة المرور"
          loading={loading}
          onPress={() => void _onPress()}
          style={styles.button}
        />
      </ScrollView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: white },
  content: { flexGrow: 1, padding: spacing[6] },
  button: { marginTop: spacing[4] },
});
