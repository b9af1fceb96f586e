import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, type ReactElement } from 'react';

import { useWatch } from '../providers/registry';
import { UserProvider } from '../providers/user_provider';

type Props = {
  route: RouteProp<ParamListBase>;
  navigation: NativeStackNavigationProp<ParamListBase>;
  children: ReactElement;
};

// The browser's history keeps the signed-in screens after sign-out: one reached again that way
// shows nothing and leaves for the login screen. So does every signed-in screen when the user
// holder tells that the gateway ended the session.
export function SignedInOnly({ route, navigation, children }: Props) {
  const user = useWatch(UserProvider).user;
  const allowed = route.name === 'Login' || user !== undefined;
  useEffect(() => {
    if (!allowed) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  }, [allowed, navigation]);
  return allowed ? children : null;
}
