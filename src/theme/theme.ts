import { DefaultTheme, type Theme } from '@react-navigation/native';
import { StyleSheet, type TextStyle } from 'react-native';

import { AppColors } from '../helper/app_color';
import { fontSizes } from './steps';

// React Native has no app-wide font setting, so every text names its Tajawal face. The face
// carries the weight: a fontWeight beside a custom family makes Android pick a system font.
export const fonts = {
  regular: 'Tajawal_400Regular',
  medium: 'Tajawal_500Medium',
  bold: 'Tajawal_700Bold',
} as const;

export type FontWeightName = keyof typeof fonts;

// White: cards, sheets and dialogs, and the text and icons on the primary colour.
export const white = '#FFFFFF';

// The colour scheme of the theme, beside the five app colours.
export const colorScheme = {
  surface: white,
  error: '#B00020',
  onPrimary: white,
} as const;

export const textStyles = StyleSheet.create({
  // writingDirection keeps a text of digits only (a phone number, a date) right to left on the
  // web, where react-native-web would otherwise let the browser guess from the first letter.
  body: {
    fontFamily: fonts.regular,
    color: AppColors.fontColor,
    writingDirection: 'rtl',
  },
  bodyStrong: {
    fontFamily: fonts.medium,
    color: AppColors.fontColor,
    writingDirection: 'rtl',
  },
  appBarTitle: { fontFamily: fonts.medium, fontSize: fontSizes.bar, color: colorScheme.onPrimary },
});

// App bar of every screen: primary background, white icons and title, no shadow.
export const appBarTheme = {
  backgroundColor: AppColors.primaryColor,
  iconColor: colorScheme.onPrimary,
  titleStyle: textStyles.appBarTitle satisfies TextStyle,
  elevation: 0,
} as const;

// Colours and faces of the navigation's own parts (headers, back titles).
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: AppColors.primaryColor,
    background: AppColors.backgroundColor,
    card: colorScheme.surface,
    text: AppColors.fontColor,
    border: AppColors.borderColor,
    notification: AppColors.accentColor,
  },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: 'normal' },
    medium: { fontFamily: fonts.medium, fontWeight: 'normal' },
    bold: { fontFamily: fonts.bold, fontWeight: 'normal' },
    heavy: { fontFamily: fonts.bold, fontWeight: 'normal' },
  },
};
