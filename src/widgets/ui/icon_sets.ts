import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

// The glyphs the app shows, and no others: the icon packages' own sets carry the map of every
// glyph of their font (Font Awesome 5 about 60 KB, Material Icons 55 KB) into the bundle.
// A new icon gets its code point from the package's glyph map file. The family names are the
// packages' own, so that a font loaded by either is the same font.
const SOLID_GLYPHS = {
  bars: 0xf0c9,
  barcode: 0xf02a,
  'calendar-alt': 0xf073,
  'caret-down': 0xf0d7,
  'chevron-left': 0xf053,
  'chevron-right': 0xf054,
  filter: 0xf0b0,
  lightbulb: 0xf0eb,
  'map-marked-alt': 0xf5a0,
  phone: 0xf095,
  search: 0xf002,
  'sync-alt': 0xf2f1,
  times: 0xf00d,
};

const BRAND_GLYPHS = { whatsapp: 0xf232 };

const MATERIAL_GLYPHS = {
  add: 0xe145,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  'check-circle': 0xe86c,
  'check-circle-outline': 0xe92d,
  'radio-button-unchecked': 0xe836,
  remove: 0xe15b,
  'remove-circle': 0xe15c,
  'remove-circle-outline': 0xe15d,
  store: 0xe8d1,
  'touch-app': 0xe913,
};

export type SolidIconName = keyof typeof SOLID_GLYPHS;
export type BrandIconName = keyof typeof BRAND_GLYPHS;

export const SolidIcon = createIconSet(
  SOLID_GLYPHS,
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);

export const BrandIcon = createIconSet(
  BRAND_GLYPHS,
  'FontAwesome5Free-Brand',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
  Platform.select({ ios: { fontWeight: '400' }, default: {} }),
);

export const MaterialIcon = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
