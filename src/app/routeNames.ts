/** Route names of the app's route table. */
export const Routes = {
  screen: '/screen',
  home: '/home',
  registerLogin: '/register_login',
  inputPhone: '/register_login/input_phone',
  inputCode: '/register_login/input_code',
  register: '/register_login/register',
} as const;
