import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Order } from '../models/order';
import type { OrderChoiceParams } from '../wide_layout/order_choice';

// The home screen's address: a day (yyyy-MM-dd), the position of the tab in view and, on a wide
// window, the number of the order chosen beside the list.
export type HomeParams = { day?: string; tab?: number } & OrderChoiceParams;

// Every screen of the stack and what it is opened with.
export type RootStackParamList = {
  // `next`: the address to go on to after sign-in.
  Login: { next?: string } | undefined;
  Home: HomeParams | undefined;
  // The order itself when the opener has it; otherwise (an address, a notification) the
  // details screen finds it by its number.
  OrderDetails: { incrementId: string; order?: Order };
  SearchOrders: undefined;
  // `searched`: the search state already holds this search's results (a scan from home).
  SearchResults: { searchText: string; searched?: boolean } & OrderChoiceParams;
  FilterOrders: undefined;
  ChangePassword: { userToken: string };
  // `day`: yyyy-MM-dd; the home's held day when absent.
  DayFigures: { day?: string } | undefined;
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
