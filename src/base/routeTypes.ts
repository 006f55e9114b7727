/**
 * What each route is pushed with. `nav.toNamed`, `nav.offAllNamed` and the page's argument hook
 * are typed by `RouteArgs`, so a page gets what its callers must give. Arguments are entities and
 * callbacks kept in memory; only the query texts of the login children go into a route's name.
 */
import type { BottleEntity, UserInfoEntity } from '@/models';
import type { RouteName, Routes } from '@/base/routeNames';
import type { MediaFile } from '@/platform/mediaFile';

/** A file on the device (a recorded or picked video); `uri` is where it lies. */
export interface LocalFile {
  readonly uri: string;
}

/** The pictures of a viewer and the one it opens on (the tapped one). */
export interface PictureViewerArgs {
  images: readonly string[];
  index: number;
}

/** The in-app web page's title and address. */
export interface WebPageArgs {
  title: string;
  url: string;
}

/** The web pay page: the order's pay page and the Referer of its first load (none: the API's). */
export interface PayWebPageArgs {
  url: string;
  referer: string | null;
}

/** The partner of a one-to-one chat. */
export interface ChatDetailArgs {
  userInfo: UserInfoEntity;
}

/**
 * Why the real-person verification is asked: 1 after a sign-in or from the verification prompt
 * (the page cannot be left), 2 from the badge of an unverified user (it can).
 */
export interface CompleteAuthArguments {
  canGoBack: boolean;
  source: 1 | 2;
}

/** The face recording hands the recorded video (on the web its bytes, a ".webm") to its opener. */
export interface RecordFaceArguments {
  onRecorded: (file: MediaFile) => void;
}

/** Each route's argument; `undefined` where callers pass none (or may pass none). */
export interface RouteArgs {
  '/register_login': undefined;
  '/register_login/input_phone': undefined;
  /** Reads `phone` from its query (see `RouteQueries`). */
  '/register_login/input_code': undefined;
  /** Reads `phone` from its query (see `RouteQueries`). */
  '/register_login/register': undefined;
  '/home': undefined;
  '/bottle_detail': BottleEntity;
  '/chat_detail': ChatDetailArgs;
  '/help': undefined;
  '/closeAccount': undefined;
  '/screen': undefined;
  /**
   * One picture's address, the addresses of all the pictures (opens on the first), or the
   * pictures with the index of the one to open on.
   */
  '/picture_detail': string | readonly string[] | PictureViewerArgs;
  '/user_info_detail': UserInfoEntity;
  /** A video's address, or a video file on the device. */
  '/video_detail': string | LocalFile;
  '/settings': undefined;
  /** `{ index: 1 }` opens the editor on its second tab. */
  '/edit_data': { index: 1 } | undefined;
  '/permission': undefined;
  '/publish_trend': undefined;
  /** The customer-service account's user id. */
  '/customer_service': string;
  /** true when the start-up choice opens it; none from the login flow. */
  '/pre': boolean | undefined;
  /** The tab to open first; none counts as 0. */
  '/people_and_picture_lumora': 0 | 1 | undefined;
  '/my_follow': undefined;
  '/pay_pea': undefined;
  '/privilege': undefined;
  '/auth': undefined;
  '/viewed_me': undefined;
  '/complete_auth': CompleteAuthArguments;
  '/record_face': RecordFaceArguments;
  '/web': WebPageArgs;
  '/profile_faq': undefined;
  '/pay_web': PayWebPageArgs;
  '/dev/probe': undefined;
  '/dev/gallery': undefined;
  '/dev/media': undefined;
}

/** The query parameters that routes read from their name ("...?phone=138..."). */
export interface RouteQueries {
  '/register_login/input_code': { phone: string };
  '/register_login/register': { phone: string };
}

export type QueryRoute = keyof RouteQueries;

/**
 * The names pushed by their bare name: every route but the login parent (never navigated to by
 * itself) and the routes that need their query text.
 */
export type DirectRoute = Exclude<RouteName, typeof Routes.registerLogin | QueryRoute>;

/** The argument list of a push: optional where the route may take none. */
export type PushArgs<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

declare const queryText: unique symbol;

/** A route's name with its query, as `routeWithQuery` writes it. */
export type RouteText<N extends QueryRoute = QueryRoute> = string & { readonly [queryText]: N };

/** The route's name followed by its query: "/register_login/input_code?phone=13800138000". */
export function routeWithQuery<N extends QueryRoute>(
  name: N,
  query: RouteQueries[N],
): RouteText<N> {
  const pairs = Object.entries(query as Record<string, string>).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  return `${name}?${pairs.join('&')}` as RouteText<N>;
}

/** Whether a value may be handed to the route's page as its argument. */
export type RouteGuard<N extends RouteName> = (value: unknown) => value is RouteArgs[N];
