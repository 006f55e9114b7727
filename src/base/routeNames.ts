/** Names of the app's routes. A child's full name is its parent's name followed by its own. */
export const Routes = {
  registerLogin: '/register_login',
  inputPhone: '/register_login/input_phone',
  inputCode: '/register_login/input_code',
  register: '/register_login/register',
  home: '/home',
  bottleDetail: '/bottle_detail',
  chatDetail: '/chat_detail',
  help: '/help',
  closeAccount: '/closeAccount',
  screen: '/screen',
  pictureDetail: '/picture_detail',
  userInfoDetail: '/user_info_detail',
  videoDetail: '/video_detail',
  settings: '/settings',
  editData: '/edit_data',
  permission: '/permission',
  publishTrend: '/publish_trend',
  customerService: '/customer_service',
  pre: '/pre',
  peopleAndPicture: '/people_and_picture_lumora',
  myFollow: '/my_follow',
  payPea: '/pay_pea',
  privilege: '/privilege',
  auth: '/auth',
  viewedMe: '/viewed_me',
  completeAuth: '/complete_auth',
  recordFace: '/record_face',
} as const;

/** Pages pushed by direct calls rather than through the table's names. */
export const ExtraRoutes = {
  /** The in-app web page. */
  web: '/web',
  /** The answers to the profile questions of the help page. */
  profileFaq: '/profile_faq',
  /** The web pay page of an order paid on the web. */
  payWeb: '/pay_web',
} as const;

/** Pages only the development builds have. */
export const DevRoutes = {
  probe: '/dev/probe',
  gallery: '/dev/gallery',
  media: '/dev/media',
} as const;

/** A name of the route table. */
export type TableRouteName = (typeof Routes)[keyof typeof Routes];

/** Every name the app's stack knows: the table's, the directly pushed pages', the development pages'. */
export type RouteName =
  | TableRouteName
  | (typeof ExtraRoutes)[keyof typeof ExtraRoutes]
  | (typeof DevRoutes)[keyof typeof DevRoutes];
