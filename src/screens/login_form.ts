import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

// The sign-in form's texts and messages: every field is checked on submit, and after the first
// submit each field again on every change; a failed submit puts the focus in the first field
// in error. The form's own hook keeps a form library out of the code loaded before the sign-in.
export type LoginForm = { mobile_number: string; password: string };

type Name = keyof LoginForm;
const NAMES: Name[] = ['mobile_number', 'password'];

export type LoginChecks = { [Key in Name]: (value: string) => string | undefined };

export function useLoginForm(checks: LoginChecks) {
  const [values, setValues] = useState<LoginForm>({ mobile_number: '', password: '' });
  const [errors, setErrors] = useState<Partial<Record<Name, string>>>({});
  const [submitted, setSubmitted] = useState(false);
  const mobileRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  const change = (name: Name) => (text: string) => {
    setValues((current) => ({ ...current, [name]: text }));
    if (submitted) setErrors((current) => ({ ...current, [name]: checks[name](text) }));
  };

  // Runs `send` with the texts when both pass their checks.
  const submit = (send: (form: LoginForm) => Promise<void>) => async () => {
    setSubmitted(true);
    const found: Partial<Record<Name, string>> = {};
    for (const name of NAMES) found[name] = checks[name](values[name]);
    setErrors(found);
    const first = NAMES.find((name) => found[name] !== undefined);
    if (first !== undefined) {
      (first === 'mobile_number' ? mobileRef : passwordRef).current?.focus();
      return;
    }
    await send(values);
  };

  return { values, errors, mobileRef, passwordRef, change, submit };
}
