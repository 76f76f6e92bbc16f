/** The app's palette. */
export const AppColors = {
  brandPurple: '#5800B1',
  badgePurple: '#8525FF',
  splashTop: '#BD00FF',
  splashBottom: '#4700A2',
  dialogTop: '#FFFFFF',
  dialogBottom: '#E0D6FF',
  dialogShadow: '#CD9BFF',
  errorRed: '#FF0000',
  busyGrey: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
} as const;
