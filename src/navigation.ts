import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Order } from './models/order';

// Every screen of the stack and what it is opened with.
export type RootStackParamList = {
  Login: undefined;
  Home: undefined;
  // The order itself when the opener has it; otherwise (an address, a notification) the
  // details screen finds it by its number.
  OrderDetails: { incrementId: string; order?: Order };
  SearchOrders: undefined;
  // `searched`: the search state already holds this search's results (a scan from home).
  SearchResults: { searchText: string; searched?: boolean };
  FilterOrders: undefined;
  ChangePassword: { userToken: string };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() without a type argument know the screens; merging needs an interface.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
