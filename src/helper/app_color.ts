// The app's five colours (ARGB 0xFFEC1654 and so on, written as CSS hex).
export const AppColors = {
  primaryColor: '#EC1654',
  accentColor: '#091727',
  backgroundColor: '#F7F5F4',
  borderColor: '#E5E5E5',
  fontColor: '#000000',
} as const;

// Toast and status colours shared by several screens.
export const FailureColor = '#F44336';
export const SuccessColor = '#4CAF50';

// Labels of the tabs not shown, on the tab bar's primary colour. Dark, because no light colour
// reaches a contrast of 4.5:1 there (white itself gives 4.37:1); this one gives 4.59:1.
export const inactiveTabLabelColor = '#1A0008';

// Grey of quiet icons on white (the tap hint, a step not reached), dark enough to read:
// 4.61:1 on white, where Material's lighter #9E9E9E gives 2.68:1.
export const quietGreyColor = '#757575';
