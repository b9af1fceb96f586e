import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { ScreenProps } from './route_params';

// The signed-in screens' bars. Apart from the screens themselves, which are loaded when first
// shown, so that the stack can show a screen's title while its code is still arriving.
export const changePasswordScreenOptions: NativeStackNavigationOptions = {
  title: 'تغيير كلمة المرور',
};

export const orderDetailsScreenOptions: NativeStackNavigationOptions = {
  title: 'تفاصيل الطلب',
};

export const searchOrdersScreenOptions: NativeStackNavigationOptions = {
  title: 'البحث في جميع الطلبات',
};

export function searchResultsScreenOptions({
  route,
}: Pick<ScreenProps<'SearchResults'>, 'route'>): NativeStackNavigationOptions {
  return { title: 'نتائج البحث عن: ' + route.params.searchText };
}

export const filterOrdersScreenOptions: NativeStackNavigationOptions = {
  title: 'فرز الطلبات',
};

export const dayFiguresScreenOptions: NativeStackNavigationOptions = {
  title: 'ملخص اليوم',
};
