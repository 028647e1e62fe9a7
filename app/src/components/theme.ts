// The app's colours and type family in one place.
export const colors = {
  accent: '#59A7EA',
  text: '#262D48',
  grey: '#909090',
  field: '#F8F8FC',
  white: '#FFFFFF',
  tabInactive: '#A7ABB6',
  error: '#ff0000',
  ratingBackground: '#E1EFFB',
  radioBorder: '#383F57',
  calendarDisabled: '#B3B6BF',
  calendarToday: '#009CF3',
  shadow: '#000000',
} as const;

/**
 * A style picks a weight through its family name. React Native finds a custom font by the name it
 * was registered under, so both must change together.
 */
export const fonts = {
  light: 'Inter-Light',
  regular: 'Inter-Regular',
  medium: 'Inter-Medium',
  semiBold: 'Inter-SemiBold',
  bold: 'Inter-Bold',
} as const;
