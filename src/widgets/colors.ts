/** The app's shared colours. */
export const colors = {
  accent: '#FF4662',
  dark: '#333333',
  grey: '#999999',
  divider: '#EEEEEE',
  female: '#FF5C6F',
  male: '#4F95FF',
  white: '#FFFFFF',
  /** A main button whose input is not complete yet (a hint only: it still takes taps). */
  inactive: '#CCCCCC',
  /** Tappable text such as "重新发送". */
  link: '#4F95FF',
} as const;
