/** The app's shared colours. */
export const colors = {
  accent: '#FF4662',
  dark: '#333333',
  grey: '#999999',
  divider: '#EEEEEE',
  female: '#FF5C6F',
  male: '#4F95FF',
  white: '#FFFFFF',
} as const;
