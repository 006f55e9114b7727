// The 65 API paths: how each body travels, which request model it carries, what the reply's
// data is, and the handler that answers it from the fixtures.
import { randomBytes, randomInt } from 'node:crypto';

import {
  defaultEndpoints,
  ok,
  type BodyKind,
  type Endpoint,
  type EndpointContext,
  type EndpointReply,
  type EndpointTable,
  type ModelFields,
} from './endpoints';
import {
  adFields,
  albumPhotoFields,
  appConfigFields,
  appVersionFields,
  benefitSectionFields,
  bottleFields,
  bottlePickFields,
  build,
  cardListFields,
  commentFields,
  commentUserFields,
  dynamicFields,
  giftFields,
  giftRecordFields,
  giftUserFields,
  imSignFields,
  payOrderFields,
  photoFields,
  topContactFields,
  userBottlesFields,
  socialInfoFields,
  userContactFields,
  userInfoFields,
  userOptionsFields,
  verificationFields,
  videoFields,
  visitorFields,
  walletFields,
  type Json,
} from './entities';
import type { BottleFixture, PostFixture } from './fixtures/content';
import { imageColours } from './fixtures/images';
import { mediaFiles } from './media';
import { requestModels, type RequestModelName } from './models';
import type { UploadedFile } from './multipart';
import type { StandInState } from './state';
import {
  acceptReceipt,
  CHAT_PRIVILEGE_NEEDED,
  chatAllowed,
  isWebPayCard,
  keepOrder,
  PRIVILEGE_NEEDED_MSG,
  walletOf,
} from './trade';
import type { JsonValue } from './wire';

/** What a reply's `data` holds: nothing, a text, a list of texts, one entity or a list. */
export type ReplySpec = 'result' | 'text' | 'text[]' | { one: ModelFields } | { list: ModelFields };

/**
 * `model` names an entry of requestModels, and apiEndpoints turns it into the endpoint's field
 * table; routes with an empty or file body have none. `reply` is a description: apiEndpoints does
 * not pass it on, so changing it here does not change what the handler returns.
 */
export interface ApiRoute {
  body: BodyKind;
  model?: RequestModelName;
  reply: ReplySpec;
}

/**
 * For paths that read nothing from the request body. Their handlers can still use the token, as
 * /user/giftmes and /wallet do.
 */
const none = (reply: ReplySpec): ApiRoute => ({ body: 'empty', reply });
/**
 * The compiler checks the name against RequestModelName, so a misspelt model fails to compile
 * instead of reaching the requestModels lookup.
 */
const model = (name: RequestModelName, reply: ReplySpec): ApiRoute => ({
  body: 'model',
  model: name,
  reply,
});

/**
 * This table decides which paths exist: apiEndpoints walks it, and a handler without a route here
 * is not registered. A path added here also needs an entry in `handlers` or in defaultEndpoints,
 * or the module throws while loading.
 */
export const apiRoutes: Record<string, ApiRoute> = {
  '/init': none({ one: appConfigFields }),
  '/const/user': none({ one: userOptionsFields }),
  '/version/latest': none({ one: appVersionFields }),
  '/ads': model('AdQueryParams', { list: adFields }),
  '/verifycode/image/mobile': model('RequestParams', 'result'),
  '/login/mobile/verifycode': model('RequestParams', { one: userInfoFields }),
  '/login/pswd': model('PasswordLoginParams', { one: userInfoFields }),
  '/reg/mobile/verifycode': model('RequestParams', { one: userInfoFields }),
  '/invitecode/cps/check': model('RequestParams', 'result'),
  '/logout': model('RequestParams', 'result'),
  '/cancel': model('RequestParams', 'result'),
  '/user/info': model('RequestParams', { one: userInfoFields }),
  '/user/info/save': model('RequestParams', 'result'),
  '/user/avatar/reset': model('RequestParams', 'result'),
  '/user/auth/reset': model('VerificationEntity', { one: verificationFields }),
  '/user/face/recg': model('FaceVerifyParams', 'result'),
  '/user/contact': model('TargetParams', { one: userContactFields }),
  '/user/search': model('ContentParams', { one: userInfoFields }),
  '/third/support': model('RequestParams', { one: imSignFields }),
  '/im/check': model('TargetParams', 'result'),
  '/comm/top': none({ list: topContactFields }),
  '/user/visitors': model('ContentParams', { list: visitorFields }),
  '/user/melikes': model('ContentParams', { list: visitorFields }),
  '/user/melike/add': model('TargetParams', 'result'),
  '/user/melike/rem': model('TargetParams', 'result'),
  '/reco/user': model('UserFilterParams', { list: userInfoFields }),
  '/cont/bottles': model('RequestParams', { list: bottleFields }),
  '/cont/bottle/reco': model('RequestParams', { list: bottleFields }),
  '/cont/bottle/reco/users': model('RequestParams', { list: userBottlesFields }),
  '/cont/bottle/inter': model('RequestParams', { one: bottleFields }),
  '/cont/bottle': model('RequestParams', { one: bottleFields }),
  '/cont/bottle/buy': model('RequestParams', { one: bottleFields }),
  '/cont/bottle/pick': model('RequestParams', { one: bottlePickFields }),
  '/cont/bottle/add': model('RequestParams', 'result'),
  '/cont/bottle/reply': model('RequestParams', 'result'),
  '/cont/bottle/unlock': model('RequestParams', 'result'),
  '/cont/bottle/hide': model('RequestParams', 'result'),
  '/dynamics': model('ContentParams', { list: dynamicFields }),
  '/reco/dynamic': model('ContentParams', { list: dynamicFields }),
  '/dynamic/add': model('DynamicPublishParams', 'result'),
  '/dynamic/del': model('TargetParams', 'result'),
  '/dynamic/like/add': model('TargetParams', 'result'),
  '/dynamic/like/rem': model('TargetParams', 'result'),
  '/comment/first': model('CommentParams', { list: commentFields }),
  '/comment/add': model('CommentParams', 'result'),
  '/report': model('RequestParams', 'result'),
  '/photos': model('ContentParams', { list: photoFields }),
  '/videos': model('ContentParams', { list: videoFields }),
  '/photo': model('TargetParams', { one: photoFields }),
  '/photo/add': model('ContentParams', 'result'),
  '/video/add': model('ContentParams', 'result'),
  '/photo/del': model('TargetParams', 'result'),
  '/video/del': model('TargetParams', 'result'),
  '/user/gifts': none({ list: giftFields }),
  '/user/gift/send': model('GiftSendParams', 'result'),
  '/user/giftmes': none({ list: giftRecordFields }),
  '/user/gift/show': model('GiftSendParams', 'result'),
  '/club/remarks': none({ list: benefitSectionFields }),
  '/cards': model('TradeParams', { one: cardListFields }),
  '/wallet': none({ one: walletFields }),
  '/order': model('TradeParams', { one: payOrderFields }),
  '/trade/notify/apple': model('TradeParams', 'result'),
  '/feedback': model('FeedbackParams', 'result'),
  '/upload': { body: 'file', reply: 'text' },
  '/uploads': { body: 'files', reply: 'text[]' },
};

/** How long a gift keeps its pair topped. */
export const GIFT_TOP_MS = 24 * 60 * 60 * 1000;

/** A refusal the app shows as the server's message (a code the app does not act on itself). */
export const FAILED = '400100';
/** An allowance (photo-bottle views, private photos) is used up: the app offers an upgrade. */
export const ALLOWANCE_USED = '400325';
/** The coin balance is too low; on /comment/add: the post was removed. */
export const COINS_SHORT = '400326';
/** The phone number has no account: the app moves on to registration. */
export const NOT_REGISTERED = '800311';
/** The request token names no signed-in user. */
export const TOKEN_INVALID = '800302';
/** A VIP level is needed. */
export const PRIVILEGE_NEEDED = '999399';
/** /user/contact: the user has left no contact. */
export const CONTACT_MISSING = '400327';
/** /user/contact: only VIP viewers may see this user's contact. */
export const PRIVILEGE_FOR_CONTACT = '800312';

/** What opening a picked or photo bottle costs, in coins (豌豆). */
export const BOTTLE_PRICE = 68;
/** How long an SMS code, and a number confirmed for registration, stays good. */
export const CODE_LIFE_MS = 5 * 60 * 1000;
/** The mainland mobile numbers the app accepts. */
const MOBILE = /^(100|1[3-9]\d)\d{8}$/;
/** Paths that answer without a signed-in user; every other path refuses an unknown token. */
const OPEN_PATHS = new Set([
  '/init',
  '/const/user',
  '/version/latest',
  '/ads',
  '/verifycode/image/mobile',
  '/login/mobile/verifycode',
  '/login/pswd',
  '/reg/mobile/verifycode',
  '/invitecode/cps/check',
]);

/**
 * Handlers return refusals as ordinary replies instead of throwing. Such a reply has a code and a
 * message but no data.
 */
const fail = (code: string, msg: string): EndpointReply => ({ code, msg });
/**
 * A function and not a shared constant, so two requests do not get the same reply object.
 */
const signedOut = (): EndpointReply => fail(TOKEN_INVALID, '登录已失效，请重新登录');

/**
 * Does not convert: a number sent where text is expected reads as null, the same as a field left
 * out. Handlers rely on this to treat a field of the wrong type as not given.
 */
const text = (value: JsonValue | undefined): string | null =>
  typeof value === 'string' ? value : null;
/**
 * Accepts real integers only: 5 passes, while "5", 1.5 and values beyond the safe integer range
 * give null. Callers supply their own default with `??`, or let null match no id.
 */
const int = (value: JsonValue | undefined): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
/**
 * Drops items that are not text instead of refusing the list: ["a", 1] gives ["a"]. A value that
 * is not an array gives null, and an empty array stays empty, a difference /cont/bottle/add
 * depends on.
 */
const texts = (value: JsonValue | undefined): string[] | null =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : null;

/** The signed-in user's id, from the request token. */
const ownId = ({ state, token }: EndpointContext): string | undefined =>
  token === '' ? undefined : state.sessions[token];

/**
 * Returns the stored record itself, not a copy, so handlers such as /user/avatar/reset change the
 * user by assigning to it. Ids are compared strictly as text, so a numeric id has to go through
 * String() first. A null or undefined id finds nobody.
 */
const findUser = (state: StandInState, id: string | null | undefined): Json | undefined =>
  id == null ? undefined : state.fixtures.users.find((user) => user.id === id);

/** The VIP type key of a user record (0 without a VIP record). */
const vipLevel = (user: Json | undefined): number => {
  // The level sits at vip.type.key: { vip: { type: { key: 3 } } } gives 3. A null or absent step
  // on the way falls through to 0, so a missing user counts as having no level.
  const type = (user?.vip as Json | null | undefined)?.type as Json | null | undefined;
  return typeof type?.key === 'number' ? type.key : 0;
};

/** Another user as the viewer sees them: no session values, `liked` from the follow set. */
function publicUser(ctx: EndpointContext, user: Json | undefined): Json | null {
  // Null for a missing user lets callers pass findUser's result straight in; a bottle whose
  // thrower is gone then simply has a null user.
  if (!user) return null;
  const own = ownId(ctx);
  const follows = own === undefined ? [] : (ctx.state.fixtures.follows[own] ?? []);
  // The overrides must come after the spread, or the record's own token and sid would win. The
  // copy is shallow: nested values such as photos and shej are still the stored objects, so do not
  // write through the result.
  return { ...user, token: null, sid: null, liked: follows.includes(String(user.id)) ? 1 : 0 };
}

/** One page of newest-first items: `latest` is "latest" or the last item's `created` as text. */
function page<T>(
  items: T[],
  body: EndpointContext['body'],
  created: (item: T) => number,
  defaultLimit = 10,
): T[] {
  // Text that is not a number, such as "abc", becomes NaN here and is treated below like "latest",
  // so the list starts from the top.
  const cursor = Number(text(body.latest));
  // Keeps the page size between 1 and 100: a limit of 0 gives 1, 500 gives 100, and an absent or
  // non-integer one gives the caller's default.
  const limit = Math.min(Math.max(int(body.limit) ?? defaultLimit, 1), 100);
  // Sorting happens on a copy because sort() works in place, and several callers pass arrays
  // straight from the state.
  const sorted = [...items].sort((a, b) => created(b) - created(a));
  const after =
    text(body.latest) === 'latest' || !Number.isFinite(cursor)
      ? sorted
      : sorted.filter((item) => created(item) < cursor);
  // The cursor test is strictly "older than", so the last item of one page does not open the next.
  // With items created at 30, 20 and 10 and a limit of 2, "latest" gives 30 and 20, and a cursor
  // of "20" then gives 10.
  return after.slice(0, limit);
}

/** Whether an address is one this stand-in serves: a stored upload, a fixture image or medium. */
function servedHere(ctx: EndpointContext, url: string): boolean {
  // The slash after the origin matters: without it, an address whose host or port merely begins
  // with the same characters would also match.
  if (!url.startsWith(`${ctx.origin}/`)) return false;
  // The query is cut off before matching, since picture addresses carry their size in "?w=&h=".
  const path = url.slice(ctx.origin.length).split('?')[0];
  const upload = /^\/uploads\/([^/]+)$/.exec(path);
  // hasOwn looks at the table's own keys, so a name such as "constructor" does not match an
  // inherited property. The patterns admit one path segment, which keeps the captured name a plain
  // key.
  if (upload) return Object.hasOwn(ctx.state.uploads, upload[1]);
  const picture = /^(?:\/cdn)?\/images\/([^/]+)$/.exec(path);
  if (picture) return Object.hasOwn(imageColours, picture[1]);
  const medium = /^\/media\/([^/]+)$/.exec(path);
  return medium !== null && Object.hasOwn(mediaFiles, medium[1]);
}

/** A photo address's width : height from its "?w=&h=" query, as the app rounds it. */
function ratioOf(url: string | undefined): number {
  // The result takes just two values. w=800&h=600 gives about 1.33 and so 4/3; w=600&h=800 gives
  // 0.75, and so does a square. No address or no size counts as 1 to 1, hence 0.75 as well, which
  // is what a bottle without pictures gets.
  const query = new URLSearchParams(url?.split('?')[1] ?? '');
  const ratio = Number(query.get('w') ?? 1) / Number(query.get('h') ?? 1);
  return ratio > 1 ? 4 / 3 : 0.75;
}

/**
 * The body carries the bottle id as text while the stored id is a number, so the stored one is
 * converted for the comparison. Hidden bottles are found too: hiding affects the lists and
 * picking, not a request by id.
 */
const findBottle = (ctx: EndpointContext): BottleFixture | undefined =>
  ctx.state.fixtures.bottles.find((b) => String(b.id) === text(ctx.body.id));

/** The bottles the signed-in user hid. */
const hiddenFor = (ctx: EndpointContext): Set<number> => {
  // A new Set for each call, so a caller cannot alter the stored list through it. Without a
  // signed-in user nothing is hidden.
  const own = ownId(ctx);
  return new Set(own === undefined ? [] : (ctx.state.sea.hidden[own] ?? []));
};

/**
 * The same bottle looks different to each viewer: `haved`, `buytime` and the `liked` mark of both
 * users depend on the token. Build it for each request and do not cache it across users.
 */
function bottleEntity(ctx: EndpointContext, bottle: BottleFixture): Json {
  const own = ownId(ctx);
  // openedBy maps a buyer's id to the time of purchase, and an absent key means not bought. The
  // code therefore compares with undefined, and the same value serves as `buytime`.
  const openedAt = own === undefined ? undefined : bottle.openedBy[own];
  return build(bottleFields, {
    id: bottle.id,
    content: bottle.content,
    created: bottle.created,
    user: publicUser(ctx, findUser(ctx.state, bottle.userId)),
    picker: publicUser(ctx, findUser(ctx.state, bottle.pickerId)),
    reply: bottle.reply,
    updated: bottle.updated,
    urls: bottle.urls,
    ratio: ratioOf(bottle.urls[0]),
    // Open for its thrower and for whoever bought it; picking alone does not open it.
    haved: own !== undefined && (bottle.userId === own || openedAt !== undefined) ? 1 : 2,
    type: bottle.type,
    buytime: openedAt ?? null,
    rpltime: bottle.repliedAt,
  });
}

/**
 * /dynamic/del only flags a post, so lookups by id have to go through here to treat it as gone. A
 * null id matches nothing, which lets handlers pass int()'s result unchecked.
 */
const livePost = (ctx: EndpointContext, id: number | null): PostFixture | undefined =>
  ctx.state.fixtures.posts.find((p) => p.id === id && !p.removed);

/**
 * The like count adds the post's starting number to the users recorded in likedBy: likes 12 with
 * three names shows 15. Comments are counted from the comment list on each call, so there is no
 * counter to keep in step when one is added or its author is deleted.
 */
function postEntity(ctx: EndpointContext, post: PostFixture): Json {
  const own = ownId(ctx);
  const comments = ctx.state.fixtures.comments.filter((c) => c.postId === post.id).length;
  return build(dynamicFields, {
    id: post.id,
    created: post.created,
    state: '1',
    rights: 1,
    stat: { views: post.views, comments, likes: post.likes + post.likedBy.length },
    topics: [],
    urls: post.urls,
    content: post.content,
    author: publicUser(ctx, findUser(ctx.state, post.authorId)),
    dynamic_cover: [],
    static_cover: [],
    cover: '',
    type: post.type,
    liked: own !== undefined && post.likedBy.includes(own) ? 1 : 0,
    ratio: 1.0,
  });
}

/**
 * Comments carry just these three fields of a user. A missing user gives null, so the comment can
 * still be listed.
 */
const commentUser = (user: Json | undefined): Json | null =>
  user
    ? build(commentUserFields, { id: user.id, nickname: user.nickname, avatar: user.avatar })
    : null;

/** A fresh request token, bound to the user. */
function signIn(state: StandInState, user: Json): EndpointReply {
  // Sixteen random bytes make a token of 32 hex digits. Earlier tokens of the same user stay in
  // `sessions`, so signing in again does not end another session.
  const token = randomBytes(16).toString('hex');
  state.sessions[token] = user.id as string;
  // The token goes into a copy for the reply; the user record itself is not given it. What links
  // later requests to the user is the `sessions` entry, which ownId reads.
  return ok({ ...user, token }, '登录成功');
}

/** Spends the code sent to the number; answers why it was refused, or null when it was good. */
function spendCode(
  ctx: EndpointContext,
  mobile: string | null,
  code: string | null,
): string | null {
  // The checks run from "nothing entered" to "wrong code", so the message names the first thing
  // the user has to put right. A wrong code does not use up the right one.
  if (!code) return '请输入验证码';
  const sent = mobile === null ? undefined : ctx.state.smsCodes[mobile];
  if (!sent) return '请先获取验证码';
  // The limit itself still passes: a code is good at exactly five minutes and stale one
  // millisecond later.
  if (sent.used || ctx.now() - sent.sentAt > CODE_LIFE_MS) return '验证码已失效，请重新获取';
  if (sent.code !== code) return '验证码错误';
  // The entry is marked and kept, not deleted. A second try with the same code is then told that
  // it has lapsed, not that none was requested.
  sent.used = true;
  return null;
}

/** Removes a user with everything that is theirs; bottles they held go back to the sea. */
function deleteAccount(state: StandInState, id: string): void {
  const { fixtures } = state;
  // The numbers must be collected before the accounts are filtered out below, as the accounts are
  // what links a number to this user.
  const mobiles = fixtures.accounts.filter((a) => a.userId === id).map((a) => a.mobile);
  fixtures.users = fixtures.users.filter((u) => u.id !== id);
  fixtures.accounts = fixtures.accounts.filter((a) => a.userId !== id);
  for (const mobile of mobiles) delete state.smsCodes[mobile];
  // Object.entries takes a snapshot, so deleting from `sessions` inside the loop is fine. A user
  // may hold several tokens, and all of them go.
  for (const [token, userId] of Object.entries(state.sessions)) {
    if (userId === id) delete state.sessions[token];
  }
  // Follows run both ways: first the list of whom this user follows, then this user's place in the
  // others' lists.
  delete fixtures.follows[id];
  for (const ids of Object.values(fixtures.follows)) {
    // The includes() test is needed: for an absent id indexOf gives -1, and splice(-1, 1) would
    // remove the last follow instead.
    if (ids.includes(id)) ids.splice(ids.indexOf(id), 1);
  }
  // The ids are gathered before the posts go, because the comments under them, whoever wrote them,
  // are removed by post id two lines on.
  const posts = new Set(fixtures.posts.filter((p) => p.authorId === id).map((p) => p.id));
  fixtures.posts = fixtures.posts.filter((p) => !posts.has(p.id));
  fixtures.comments = fixtures.comments.filter((c) => c.authorId !== id && !posts.has(c.postId));
  for (const post of fixtures.posts) post.likedBy = post.likedBy.filter((u) => u !== id);
  fixtures.bottles = fixtures.bottles.filter((b) => b.userId !== id);
  for (const bottle of fixtures.bottles) {
    delete bottle.openedBy[id];
    // A bottle the user had picked loses its reply too, since the reply was this user's. With
    // pickerId null again, /cont/bottle/pick can hand it out to somebody else.
    if (bottle.pickerId === id)
      Object.assign(bottle, { pickerId: null, reply: null, repliedAt: null });
  }
  // This clears the `sea` entries stored under the user's own id. Visits the user paid stay in
  // other users' lists, where /user/visitors leaves out a visitor it can no longer find.
  for (const perUser of Object.values(state.sea)) delete perUser[id];
}

/** Lengths of km or m as the fixtures write them ("1.2km", "860m"), in km. */
const kilometres = (user: Json): number => {
  // parseFloat reads the leading number and ignores the unit, which the last line then looks at:
  // "1.2km" gives 1.2 and "860m" gives 0.86. A user without a readable distance counts as
  // infinitely far, so the nearby list leaves them out.
  const dist = String((user.location as Json | null)?.dist ?? '');
  const value = Number.parseFloat(dist);
  if (!Number.isFinite(value)) return Infinity;
  return dist.endsWith('km') ? value : value / 1000;
};

const NEARBY_KM = 10;
const NEWCOMER_DAYS = 30;

/**
 * Takes one to five letters or digits after the last dot: "a.tar.gz" gives gz, and a name without
 * such an ending gives no match.
 */
const EXTENSION = /\.([A-Za-z0-9]{1,5})$/;
/**
 * The keys are lower case because store() lowers the extension before looking it up. An extension
 * not listed here is still stored, with the general binary type.
 */
const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
};

/** Keeps an uploaded file under a fresh name and gives the address it is served at. */
function store(ctx: EndpointContext, file: UploadedFile): string {
  const ext = EXTENSION.exec(file.filename)?.[1].toLowerCase() ?? '';
  // The new name uses nothing of the sent one but its extension, so it cannot contain a slash and
  // fits the one-segment patterns in servedHere and ownUpload. The fourth upload of a .JPG is
  // named "u4_", then twelve hex digits, then ".jpg".
  const name = `u${Object.keys(ctx.state.uploads).length + 1}_${randomBytes(6).toString('hex')}${ext ? `.${ext}` : ''}`;
  const owner = ownId(ctx);
  // `owner` is left out when nobody is signed in. Such a file can still be used where servedHere
  // decides, but ownUpload refuses it for every user.
  ctx.state.uploads[name] = {
    contentType: MEDIA_TYPES[ext] ?? 'application/octet-stream',
    data: file.data,
    ...(owner !== undefined ? { owner } : {}),
  };
  return `${ctx.origin}/uploads/${name}`;
}

/**
 * Accepts the request and stores nothing; /report uses it.
 */
const done = () => ok();

/** Whether an address is a stored upload of this user's. */
function ownUpload(ctx: EndpointContext, own: string, url: string): boolean {
  // The pattern leaves out "?" and "#", so an address with a query does not count as an own
  // upload, whereas servedHere drops the query first. Cutting off the origin's length proves
  // nothing by itself; the startsWith() test on the next line makes the captured name valid.
  const name = /^\/uploads\/([^/?#]+)$/.exec(url.slice(ctx.origin.length))?.[1];
  if (!url.startsWith(`${ctx.origin}/`) || name === undefined) return false;
  return Object.hasOwn(ctx.state.uploads, name) && ctx.state.uploads[name].owner === own;
}

/** The handlers that need the signed-in user get it as their second argument. */
type UserHandler = (ctx: EndpointContext, own: string, user: Json) => EndpointReply;
/**
 * Wraps a handler so that it runs only when the token leads to a user who still exists; otherwise
 * the reply is 800302. The `user` passed on is the stored record, so assignments to it last.
 * knownToken lets an empty token through, and this is where it is stopped.
 */
const signedIn =
  (handle: UserHandler): Endpoint['handle'] =>
  (ctx) => {
    const own = ownId(ctx);
    const user = findUser(ctx.state, own);
    return own !== undefined && user ? handle(ctx, own, user) : signedOut();
  };

/** Largest id below `below` among the items, plus one. */
const nextId = (ids: number[], below: number): number =>
  Math.max(0, ...ids.filter((id) => id < below)) + 1;

/**
 * The most attachments a bottle may carry, keyed by the type as the body sends it, in text. Type
 * "1" has no entry because /cont/bottle/add refuses attachments for it.
 */
const BOTTLE_LIMITS: Record<string, number> = { '2': 3, '3': 1, '4': 1 };

/**
 * Keyed by the same paths as apiRoutes. /init and /const/user have no entry, so apiEndpoints takes
 * theirs from defaultEndpoints. Helpers such as saveProfile and photoEntity stand further down;
 * they are function declarations, so they can be used here.
 */
const handlers: Record<string, Endpoint['handle']> = {
  '/version/latest': ({ state }) => {
    // A null offeredVersion means there is nothing to offer: the reply then says 0.0.0 with type
    // 1, whatever offeredUpdateType holds. Otherwise both settings go out as they are.
    const { offeredVersion, offeredUpdateType } = state.settings;
    return ok(
      build(appVersionFields, {
        version: offeredVersion ?? '0.0.0',
        url: state.fixtures.version.url,
        type: offeredVersion === null ? 1 : offeredUpdateType,
        remark: state.fixtures.version.remark,
      }),
    );
  },
  '/ads': ({ state, body }) =>
    ok((state.fixtures.ads[int(body.position) ?? -1] ?? []).map((ad) => build(adFields, ad))),
  '/verifycode/image/mobile': ({ state, body, now, announce }) => {
    // The number is checked before a code is made, so smsCodes gets no entry for text that is not
    // a mobile number.
    const mobile = text(body.mobile);
    if (mobile === null || !MOBILE.test(mobile)) return fail(FAILED, '请输入正确的手机号');
    // A new code replaces the one sent before.
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    // The code is kept as padded text, so 7 becomes "0007" and must be entered that way. Replacing
    // the whole entry also restarts the five minutes and clears `used`.
    state.smsCodes[mobile] = { code, sentAt: now(), used: false };
    // The code leaves only through this announcement; the reply just says that it was sent. The
    // five minutes are written out here, so a change to CODE_LIFE_MS needs a change to this text.
    announce(`SMS code for ${mobile}: ${code} (good for one sign-in within 5 minutes)`);
    return ok(undefined, '验证码已发送');
  },
  '/login/mobile/verifycode': (ctx) => {
    const { state, body } = ctx;
    const mobile = text(body.mobile);
    const refused = spendCode(ctx, mobile, text(body.text));
    // A null number has already been refused inside spendCode; testing it again tells the compiler
    // that `mobile` is text from here on.
    if (refused !== null || mobile === null) return fail(FAILED, refused ?? '请输入手机号');
    const account = state.fixtures.accounts.find((a) => a.mobile === mobile);
    const user = findUser(state, account?.userId);
    // The code has been spent by now, so registration cannot ask for it again. The time noted in
    // verifiedMobiles stands in its place.
    if (!user) {
      // The number is proven to be the caller's: a registration may follow.
      state.verifiedMobiles[mobile] = ctx.now();
      return fail(NOT_REGISTERED, '该手机号尚未注册');
    }
    return signIn(state, user);
  },
  '/login/pswd': ({ state, body }) => {
    // Number and password must match in the same account. An unknown number and a wrong password
    // get the same message. The body calls the number `username` here, unlike the other sign-in
    // paths.
    const account = state.fixtures.accounts.find(
      (a) => a.mobile === text(body.username) && a.password === text(body.password),
    );
    const user = findUser(state, account?.userId);
    return user ? signIn(state, user) : fail(FAILED, '账号或密码错误');
  },
  '/reg/mobile/verifycode': ({ state, body, now }) => {
    const mobile = text(body.mobile);
    if (!mobile) return fail(FAILED, '请输入手机号');
    if (state.fixtures.accounts.some((a) => a.mobile === mobile)) {
      return fail(FAILED, '该手机号已注册');
    }
    // Registration has its own five minutes, counted from the moment the code was accepted. A code
    // sent at minute 0 and entered at minute 4 leaves until minute 9 to register.
    const verifiedAt = state.verifiedMobiles[mobile];
    if (verifiedAt === undefined || now() - verifiedAt > CODE_LIFE_MS) {
      return fail(FAILED, '验证码已失效，请重新获取');
    }
    // The confirmation serves for one registration. It is dropped after the checks have passed, so
    // a refusal above does not use it up.
    delete state.verifiedMobiles[mobile];
    // Registered users take ids below the generated ones (20001 on).
    const id = String(
      Math.max(
        10001,
        nextId(
          state.fixtures.users.map((u) => Number(u.id)),
          20000,
        ),
      ),
    );
    const time = now();
    // Key 2 is labelled 女 and any other integer 男; without an integer the sex stays null.
    const sex = int(body.sex);
    const user = build(userInfoFields, {
      sid: `sid${id}`,
      id,
      avatar: text(body.avatar),
      nickname: text(body.nickname) ?? `用户${id}`,
      created: time,
      updated: time,
      imId: `im${id}`,
      sex: sex === null ? null : { key: sex, value: sex === 2 ? '女' : '男' },
      play: 1,
      liked: 0,
      face_recg: state.settings.newAccountFaceRecg,
      auth: 0,
      photos: [],
    });
    // The id is one above the largest below 20000 and at least 10001: with users 10003 and 20001
    // it is 10004. The user and the account must both be stored, because the logins find the
    // account by number and then the user by its userId.
    state.fixtures.users.push(user);
    state.fixtures.accounts.push({ mobile, password: '', userId: id });
    return signIn(state, user);
  },
  '/invitecode/cps/check': ({ state, body }) =>
    state.fixtures.inviteCodes.includes(text(body.invitecode) ?? '')
      ? ok()
      : fail(FAILED, '邀请码无效'),
  '/logout': (ctx) => {
    // Only this token is dropped; the user's other sessions go on. With an empty token there is
    // nothing to delete, and the reply is still a success.
    delete ctx.state.sessions[ctx.token];
    return ok();
  },
  '/cancel': signedIn((ctx, own) => {
    const mobile = text(ctx.body.mobile);
    const account = ctx.state.fixtures.accounts.find((a) => a.userId === own);
    // The bound number is checked before the code, so a mistyped number does not spend it.
    if (!account || account.mobile !== mobile) return fail(FAILED, '请输入当前账号绑定的手机号');
    const refused = spendCode(ctx, mobile, text(ctx.body.verifycode));
    if (refused !== null) return fail(FAILED, refused);
    // This also removes the token in use, so the app's next request with it gets 800302 on the
    // paths that need a user.
    deleteAccount(ctx.state, own);
    return ok(undefined, '账号已注销');
  }),
  '/user/info': (ctx) => {
    const own = ownId(ctx);
    const id = text(ctx.body.id);
    // Asking without an id, or with one's own, gives the own record with its session values, which
    // publicUser would blank. A caller who is not signed in and sends no id ends in the signed-out
    // reply.
    if (!id || id === own) {
      const user = findUser(ctx.state, own);
      return user ? ok(withOwnAlbum(ctx, user)) : signedOut();
    }
    const user = findUser(ctx.state, id);
    if (!user) return fail(FAILED, '用户不存在');
    const viewer = findUser(ctx.state, own);
    // profileViewLevels lists the restricted profiles, and a user not in it is open to everybody.
    // With a needed level of 3, a viewer of level 2 is refused, and so is one who is not signed
    // in, who counts as 0.
    const needed = ctx.state.settings.profileViewLevels[id];
    if (needed !== undefined && vipLevel(viewer) < needed) {
      return fail(PRIVILEGE_NEEDED, '升级特权后可查看该用户的主页');
    }
    // Recorded after the level check, so a refused look does not show up among the visitors.
    // Viewers without a sign-in leave no visit.
    if (own !== undefined) recordVisit(ctx, id, own);
    return ok(withUnlockedPhotos(ctx, publicUser(ctx, user) ?? user));
  },
  // The signed-in user's profile fields, the social profile included, as sent.
  '/user/info/save': signedIn((ctx, _own, user) => {
    saveProfile(ctx, user);
    return ok(undefined, '保存成功');
  }),
  '/user/avatar/reset': signedIn((ctx, _own, user) => {
    const avatar = text(ctx.body.avatar)?.trim();
    // The word "null" sent as text is refused like a blank, so it cannot end up as the address.
    if (!avatar || avatar === 'null') return fail(FAILED, '头像地址不能为空');
    user.avatar = avatar;
    return ok(undefined, '修改成功');
  }),
  '/user/auth/reset': ({ body }) =>
    ok(
      build(verificationFields, {
        state: { key: 1, value: '审核中' },
        videos: body.videos,
        imgs: body.imgs,
        urls: null,
      }),
    ),
  // The photo and the video must be files this account uploaded; the photo becomes the avatar.
  '/user/face/recg': signedIn((ctx, own, user) => {
    const image = text(ctx.body.image);
    const video = text(ctx.body.video);
    // Both addresses have to pass before anything is written, so a refusal leaves the mark and the
    // avatar as they were. A file uploaded without a sign-in has no owner and fails here too.
    if (!image || !video || !ownUpload(ctx, own, image) || !ownUpload(ctx, own, video)) {
      return fail(FAILED, '认证失败，请上传本人照片和视频');
    }
    user.auth = 1;
    user.avatar = image;
    return ok(undefined, '认证成功');
  }),
  // A few contacts a day for everybody; beyond them VIP viewers pay coins, the others upgrade.
  '/user/contact': signedIn((ctx, own, viewer) => {
    // User ids are text while this body sends a number, hence the conversion. A missing id becomes
    // the text "null", which finds no user and ends in the refusal below.
    const id = String(int(ctx.body.id));
    const user = findUser(ctx.state, id);
    if (!user) return fail(FAILED, '用户不存在');
    const shej = user.shej as Json | null | undefined;
    const wx = text(shej?.wx as JsonValue | undefined);
    if (!wx) return fail(CONTACT_MISSING, '该用户暂未填写联系方式');
    const level = vipLevel(viewer);
    const { settings } = ctx.state;
    if (level === 0 && settings.vipOnlyContacts.includes(id)) {
      return fail(PRIVILEGE_FOR_CONTACT, '开通特权后即可查看Ta的联系方式');
    }
    // `??=` stores the new list in the state as well as returning it; with plain `??` the push
    // below would be lost.
    const seen = (ctx.state.sea.contactViews[own] ??= []);
    if (!seen.includes(id)) {
      // Only contacts not seen before get here. With an allowance of 3, the fourth new contact
      // costs coins, and so does the fifth, because paid ones join the same list. One already seen
      // stays free.
      if (seen.length >= settings.contactViewAllowance) {
        if (level === 0 || settings.contactCoinCost === 0) {
          return fail(ALLOWANCE_USED, '今日查看联系方式的次数已用完，升级特权可继续查看');
        }
        const wallet = walletOf(ctx.state, own);
        // The balance is tested before the deduction and before the contact is noted, so a refusal
        // neither costs coins nor counts as a view.
        if (wallet.gcoin < settings.contactCoinCost) return fail(COINS_SHORT, '豌豆余额不足');
        wallet.gcoin -= settings.contactCoinCost;
      }
      seen.push(id);
    }
    return ok(build(userContactFields, { wx, qq: shej?.qq ?? null }));
  }),
  // By user id only, and only for the two highest VIP levels.
  '/user/search': (ctx) => {
    if (vipLevel(findUser(ctx.state, ownId(ctx))) < 3) {
      return fail(PRIVILEGE_NEEDED, '按ID查找用户是公爵及以上特权，升级后即可使用');
    }
    // Spaces around the id are ignored, and a blank one is answered as not found without a search.
    const id = (text(ctx.body.text) ?? '').trim();
    const user = id === '' ? undefined : findUser(ctx.state, id);
    return user ? ok(publicUser(ctx, user)) : fail(FAILED, '未找到该用户，请核对ID');
  },
  // The signature is kept for the account: the IM relay's login checks it.
  '/third/support': (ctx) => {
    const own = ownId(ctx);
    // A new signature is made on each call and replaces the one kept for the account, so the
    // latest is the one that counts. Without a signed-in user the reply holds a guest signature,
    // which is not kept.
    const sign = `sig.${own ?? 'guest'}.${randomBytes(8).toString('hex')}`;
    if (own !== undefined) ctx.state.imSignatures[own] = sign;
    return ok(build(imSignFields, { tx_sign: sign }));
  },
  '/im/check': signedIn((ctx, own) => {
    // The partner arrives as a number and is turned into text for chatAllowed, as user ids are
    // text. Without a usable number there is no pair to judge, and the check passes.
    const partner = int(ctx.body.uid);
    return partner !== null && !chatAllowed(ctx.state, own, String(partner))
      ? fail(CHAT_PRIVILEGE_NEEDED, PRIVILEGE_NEEDED_MSG)
      : ok();
  }),
  // The pairs that hold the asker and have not ended, each as the other user.
  '/comm/top': (ctx) => {
    const own = ownId(ctx);
    const now = ctx.now();
    const entries = ctx.state.fixtures.topContacts.flatMap((pair) => {
      if (own === undefined || !pair.users.includes(own)) return [];
      // A null `until` means the pair does not end. Otherwise it is over at the very moment
      // stated, not one tick later.
      if (pair.until !== null && pair.until <= now) return [];
      // The order within a pair carries no meaning, so the asker may stand in either place. If the
      // other user has been deleted, the pair is left out.
      const other = findUser(ctx.state, pair.users[0] === own ? pair.users[1] : pair.users[0]);
      if (!other) return [];
      return [
        build(topContactFields, { user: publicUser(ctx, other), cnt7: pair.cnt7, cnt8: pair.cnt8 }),
      ];
    });
    return ok(entries);
  },
  '/user/visitors': signedIn((ctx, own) => {
    const visits = ctx.state.sea.visits[own] ?? [];
    // The page is cut first and missing visitors are dropped afterwards, so a page can hold fewer
    // items than the limit although older visits remain.
    return ok(
      page(visits, ctx.body, (v) => v.at).flatMap((v) => {
        const user = publicUser(ctx, findUser(ctx.state, v.visitorId));
        return user ? [build(visitorFields, { created: v.at, update: v.at, user })] : [];
      }),
    );
  }),
  '/user/melikes': signedIn((ctx, own) => {
    const follows = (ctx.state.fixtures.follows[own] ?? []).flatMap((id) => {
      const user = findUser(ctx.state, id);
      // Follows that were not made through /user/melike/add have no recorded time and take the
      // followed user's `updated` instead. The key joins follower and followed: user 10001
      // following 10002 is "10001>10002".
      const at = ctx.state.sea.followTimes[`${own}>${id}`] ?? (user?.updated as number);
      return user ? [{ user, at }] : [];
    });
    return ok(
      page(follows, ctx.body, (f) => f.at).map((f) =>
        build(visitorFields, { created: f.at, update: f.at, user: publicUser(ctx, f.user) }),
      ),
    );
  }),
  '/user/melike/add': signedIn((ctx, own) => {
    const id = String(int(ctx.body.id));
    if (!findUser(ctx.state, id)) return fail(FAILED, '用户不存在');
    if (id === own) return fail(FAILED, '不能关注自己');
    const follows = (ctx.state.fixtures.follows[own] ??= []);
    // Following twice changes nothing, and the time of the first follow stays.
    if (!follows.includes(id)) {
      follows.push(id);
      ctx.state.sea.followTimes[`${own}>${id}`] = ctx.now();
    }
    return ok(undefined, '关注成功');
  }),
  '/user/melike/rem': signedIn((ctx, own) => {
    const id = String(int(ctx.body.id));
    const follows = ctx.state.fixtures.follows[own] ?? [];
    // The entry in followTimes is left behind. It does no harm: the list is built from `follows`,
    // and a new follow overwrites the time.
    if (follows.includes(id)) follows.splice(follows.indexOf(id), 1);
    return ok(undefined, '已取消关注');
  }),
  // 2 洞人: everybody else; 3 附近: within 10 km; 5 新人: joined in the last 30 days.
  '/reco/user': (ctx) => {
    const source = int(ctx.body.source);
    const now = ctx.now();
    // Without a signed-in user ownId is undefined and equals no id, so nobody is left out.
    const others = ctx.state.fixtures.users.filter((u) => u.id !== ownId(ctx));
    const listed =
      source === 3
        ? others.filter((u) => kilometres(u) <= NEARBY_KM)
        : source === 5
          ? others.filter((u) => (u.created as number) >= now - NEWCOMER_DAYS * 86_400_000)
          : others;
    // These pages run by `updated`, not `created`, so the cursor for the next page has to be the
    // last user's `updated`.
    return ok(page(listed, ctx.body, (u) => u.updated as number).map((u) => publicUser(ctx, u)));
  },
  // belong 1: thrown by `uid` (the signed-in user without it); 2: picked; 4: thrown and answered.
  '/cont/bottles': (ctx) => {
    const own = ownId(ctx);
    // `||` and not `??`, so an empty uid also falls back to the signed-in user. With neither there
    // is nobody to list for, and the reply is an empty list.
    const uid = text(ctx.body.uid) || own;
    if (uid === undefined) return ok([]);
    const belong = int(ctx.body.belong);
    // Hiding applies when looking at somebody else's bottles; in the own lists a hidden bottle
    // still appears.
    const hidden = uid === own ? new Set<number>() : hiddenFor(ctx);
    const bottles = ctx.state.fixtures.bottles.filter(
      (b) =>
        !hidden.has(b.id) &&
        (belong === 2
          ? b.pickerId === uid
          : belong === 4
            ? b.userId === uid && Boolean(b.reply)
            : b.userId === uid),
    );
    return ok(page(bottles, ctx.body, (b) => b.created).map((b) => bottleEntity(ctx, b)));
  },
  // Everybody else's bottles of every kind; the app keeps the picture bottles.
  '/cont/bottle/reco': (ctx) => {
    const own = ownId(ctx);
    const hidden = hiddenFor(ctx);
    const bottles = ctx.state.fixtures.bottles.filter((b) => b.userId !== own && !hidden.has(b.id));
    return ok(page(bottles, ctx.body, (b) => b.created).map((b) => bottleEntity(ctx, b)));
  },
  // Others with their three newest bottles, paged by the `created` of each entry's last bottle.
  '/cont/bottle/reco/users': (ctx) => {
    const { users, bottles } = ctx.state.fixtures;
    const hidden = hiddenFor(ctx);
    const entries = users
      .filter((u) => u.id !== ownId(ctx))
      .map((user) => ({
        user,
        bottles: bottles
          .filter((b) => b.userId === user.id && !hidden.has(b.id))
          .sort((a, b) => b.created - a.created)
          .slice(0, 3),
      }))
      .filter((entry) => entry.bottles.length > 0);
    // Entries without bottles were removed above, so at(-1) exists. It is the oldest of the up to
    // three shown: a user with bottles created at 50, 40 and 10 is placed by 10, and "10" is the
    // cursor that continues after that entry.
    return ok(
      page(entries, ctx.body, (entry) => (entry.bottles.at(-1) as BottleFixture).created).map(
        (entry) =>
          build(userBottlesFields, {
            user: publicUser(ctx, entry.user),
            bottles: entry.bottles.map((b) => bottleEntity(ctx, b)),
          }),
      ),
    );
  },
  '/cont/bottle/inter': (ctx) => {
    const a = text(ctx.body.uid1);
    const b = text(ctx.body.uid2);
    // Either of the two may be the thrower. When several bottles link them, the first in stored
    // order answers.
    const between = ctx.state.fixtures.bottles.find(
      (x) => (x.userId === a && x.pickerId === b) || (x.userId === b && x.pickerId === a),
    );
    return between ? ok(bottleEntity(ctx, between)) : fail(FAILED, '暂无共同的漂流瓶');
  },
  // Looking at another user's picture bottle counts against the viewing allowance.
  '/cont/bottle': (ctx) => {
    const bottle = findBottle(ctx);
    if (!bottle) return fail(FAILED, '漂流瓶不存在');
    const own = ownId(ctx);
    // The allowance concerns picture bottles (type 2) alone. The thrower, a buyer of the bottle
    // and viewers of level 4 look without using it up.
    const counted =
      own !== undefined &&
      bottle.type === 2 &&
      bottle.userId !== own &&
      bottle.openedBy[own] === undefined &&
      vipLevel(findUser(ctx.state, own)) < 4;
    if (counted) {
      const views = (ctx.state.sea.photoBottleViews[own] ??= []);
      // Each bottle counts once. With an allowance of 2, a third picture bottle is refused, while
      // the two already seen stay viewable. The refusal comes before the push, so it is not
      // counted.
      if (!views.includes(bottle.id)) {
        if (views.length >= ctx.state.settings.photoBottleViewAllowance) {
          return fail(ALLOWANCE_USED, '今日查看照片瓶的次数已用完，升级特权可继续查看');
        }
        views.push(bottle.id);
      }
    }
    return ok(bottleEntity(ctx, bottle));
  },
  // Opening costs coins once per user; a second purchase of the same bottle charges nothing.
  '/cont/bottle/buy': signedIn((ctx, own) => {
    const bottle = findBottle(ctx);
    if (!bottle) return fail(FAILED, '漂流瓶不存在');
    if (bottle.userId === own) return fail(FAILED, '这是你自己扔的瓶子');
    if (bottle.openedBy[own] === undefined) {
      // The deduction is a plain assignment on what walletOf returns; nothing here writes the
      // wallet back.
      const wallet = walletOf(ctx.state, own);
      // A balance of exactly 68 is enough and leaves 0; the test comes first so the purchase
      // cannot take the balance below zero.
      if (wallet.gcoin < BOTTLE_PRICE) return fail(COINS_SHORT, '豌豆余额不足，请先充值');
      wallet.gcoin -= BOTTLE_PRICE;
      // This entry is the whole record of the purchase: it makes `haved` 1, supplies `buytime`,
      // exempts the bottle from the viewing allowance and keeps a second purchase from charging.
      bottle.openedBy[own] = ctx.now();
    }
    return ok(bottleEntity(ctx, bottle), '购买成功');
  }),
  // The newest bottle afloat that is not the user's own or hidden from them.
  '/cont/bottle/pick': signedIn((ctx, own) => {
    const hidden = hiddenFor(ctx);
    const afloat = ctx.state.fixtures.bottles.filter(
      (b) => b.userId !== own && b.pickerId === null && !hidden.has(b.id),
    );
    // page() is borrowed with a made-up body just to get the newest item; the caller's own
    // `latest` and `limit` play no part.
    const bottle = page(afloat, { latest: 'latest', limit: 1 }, (b) => b.created)[0];
    if (!bottle) return fail(FAILED, '大海里暂时没有漂流瓶了');
    // Setting pickerId takes the bottle out of the water, so the next pick by anyone gives a
    // different one until it is unlocked. The content is not returned: the reply has the id and
    // the price, and /cont/bottle/buy does the charging.
    bottle.pickerId = own;
    bottle.updated = ctx.now();
    return ok(
      build(bottlePickFields, { id: bottle.id, tip: `需要支付 ${BOTTLE_PRICE}豌豆 打开查看` }),
    );
  }),
  '/cont/bottle/add': signedIn((ctx, own, user) => {
    const { body } = ctx;
    // The sid in the body must match the signed-in user's record, in addition to the token.
    if (text(body.sid) !== user.sid) return fail(FAILED, '用户信息有误，请重新登录');
    const type = text(body.type) ?? '';
    if (!['1', '2', '3', '4'].includes(type)) return fail(FAILED, '瓶子类型有误');
    // From here null means "no list". A text bottle needs exactly that, so even an empty list is
    // refused for it, while the other types need at least one address.
    const urls = body.urls === null ? null : texts(body.urls);
    if (type === '1') {
      if (urls !== null) return fail(FAILED, '文字瓶不带附件');
    } else {
      if (urls === null || urls.length === 0) return fail(FAILED, '请添加附件');
      // For type 2, three addresses pass and four are refused; types 3 and 4 take one.
      if (urls.length > BOTTLE_LIMITS[type]) return fail(FAILED, '附件数量超出限制');
      if (!urls.every((url) => servedHere(ctx, url)))
        return fail(FAILED, '附件地址无效，请重新上传');
    }
    const now = ctx.now();
    // The id is one above the largest below 700000, ignoring higher ones: stored ids 41 and 700002
    // give 42. `pickerId: null` sets the bottle afloat, and the empty openedBy means nobody has
    // bought it.
    ctx.state.fixtures.bottles.push({
      id: nextId(
        ctx.state.fixtures.bottles.map((b) => b.id),
        700000,
      ),
      type: Number(type) as BottleFixture['type'],
      userId: own,
      pickerId: null,
      content: text(body.content) ?? '',
      reply: null,
      urls: urls ?? [],
      created: now,
      updated: now,
      repliedAt: null,
      openedBy: {},
    });
    return ok(undefined, '漂流瓶已扔出');
  }),
  // The replier holds the bottle from then on (a bottle someone else holds cannot be answered).
  '/cont/bottle/reply': signedIn((ctx, own) => {
    const bottle = findBottle(ctx);
    if (!bottle) return fail(FAILED, '漂流瓶不存在');
    if (bottle.userId === own) return fail(FAILED, '不能回复自己扔的瓶子');
    // A bottle still afloat may be answered without being picked first; the reply then takes it.
    // The holder may answer again, which replaces the earlier text.
    if (bottle.pickerId !== null && bottle.pickerId !== own) {
      return fail(FAILED, '这个瓶子已被别人捞走了');
    }
    const content = text(ctx.body.content) ?? '';
    if (content.trim() === '') return fail(FAILED, '请输入回复内容');
    const now = ctx.now();
    Object.assign(bottle, { pickerId: own, reply: content, repliedAt: now, updated: now });
    return ok(undefined, '回复成功');
  }),
  // Gives a picked, unanswered bottle back to the sea; anything else stays as it is.
  '/cont/bottle/unlock': signedIn((ctx, own) => {
    const bottle = findBottle(ctx);
    if (!bottle) return fail(FAILED, '漂流瓶不存在');
    // Once answered, a bottle stays with its holder. The reply is a success even when nothing
    // changed, so the app cannot tell the two cases apart from it.
    if (bottle.pickerId === own && !bottle.reply) {
      bottle.pickerId = null;
      bottle.updated = ctx.now();
    }
    return ok(undefined, '瓶子已扔回海里');
  }),
  '/cont/bottle/hide': signedIn((ctx, own) => {
    const bottle = findBottle(ctx);
    if (!bottle) return fail(FAILED, '漂流瓶不存在');
    const hidden = (ctx.state.sea.hidden[own] ??= []);
    // A repeated request does not add the id twice.
    if (!hidden.includes(bottle.id)) hidden.push(bottle.id);
    return ok(undefined, '已为你隐藏这个瓶子');
  }),
  '/dynamics': (ctx) => {
    const uid = text(ctx.body.uid);
    const posts = ctx.state.fixtures.posts.filter(
      (p) => !p.removed && (uid === null || p.authorId === uid),
    );
    // This list defaults to 20 posts a page, while /reco/dynamic below keeps page()'s default of
    // 10.
    return ok(page(posts, ctx.body, (p) => p.created, 20).map((p) => postEntity(ctx, p)));
  },
  // source 2: the posts of the users the caller follows; otherwise everybody's.
  '/reco/dynamic': (ctx) => {
    const own = ownId(ctx);
    const follows = own === undefined ? [] : (ctx.state.fixtures.follows[own] ?? []);
    // With source 2 and nobody followed, the list is empty; it does not fall back to everybody's
    // posts.
    const posts = ctx.state.fixtures.posts.filter(
      (p) => !p.removed && (int(ctx.body.source) !== 2 || follows.includes(p.authorId)),
    );
    return ok(page(posts, ctx.body, (p) => p.created).map((p) => postEntity(ctx, p)));
  },
  '/dynamic/add': signedIn((ctx, own) => {
    const content = text(ctx.body.content) ?? '';
    const urls = texts(ctx.body.urls) ?? [];
    // Text and at least one picture are both required, and nine pictures are the most. All checks
    // come before the push, so a refused post leaves nothing behind.
    if (content.trim() === '') return fail(FAILED, '请输入动态内容');
    if (urls.length === 0) return fail(FAILED, '请选择图片');
    if (urls.length > 9) return fail(FAILED, '图片数量超出限制');
    if (!urls.every((url) => servedHere(ctx, url))) return fail(FAILED, '图片地址无效，请重新上传');
    ctx.state.fixtures.posts.push({
      id: nextId(
        ctx.state.fixtures.posts.map((p) => p.id),
        900000,
      ),
      authorId: own,
      type: int(ctx.body.type) ?? 1,
      content,
      urls,
      created: ctx.now(),
      views: 0,
      likes: 0,
      likedBy: [],
      removed: false,
    });
    return ok(undefined, '发布成功');
  }),
  '/dynamic/del': signedIn((ctx, own) => {
    const post = livePost(ctx, int(ctx.body.id));
    if (!post) return fail(FAILED, '动态不存在');
    if (post.authorId !== own) return fail(FAILED, '只能删除自己的动态');
    // The post stays in the list with a flag, so nextId still sees its id and does not give it out
    // again. Deleting it a second time is answered as not found.
    post.removed = true;
    return ok(undefined, '删除成功');
  }),
  '/dynamic/like/add': signedIn((ctx, own) => {
    const post = livePost(ctx, int(ctx.body.id));
    if (!post) return fail(FAILED, '动态不存在');
    // likedBy works as a set: a second like adds nothing, so the count built in postEntity rises
    // by one per user at most.
    if (!post.likedBy.includes(own)) post.likedBy.push(own);
    return ok(undefined, '点赞成功');
  }),
  '/dynamic/like/rem': signedIn((ctx, own) => {
    const post = livePost(ctx, int(ctx.body.id));
    if (!post) return fail(FAILED, '动态不存在');
    post.likedBy = post.likedBy.filter((id) => id !== own);
    return ok(undefined, '取消点赞成功');
  }),
  // `tuser` is the post's author, so the app marks the author's own comments.
  '/comment/first': (ctx) => {
    const post = livePost(ctx, int(ctx.body.bid));
    // For a removed or unknown post this answers with an empty list, whereas /comment/add reports
    // that the post is gone.
    if (!post) return ok([]);
    const author = commentUser(findUser(ctx.state, post.authorId));
    const comments = ctx.state.fixtures.comments.filter((c) => c.postId === post.id);
    return ok(
      page(comments, ctx.body, (c) => c.created).map((c) =>
        build(commentFields, {
          id: c.id,
          tuser: author,
          fuser: commentUser(findUser(ctx.state, c.authorId)),
          content: c.content,
          created: c.created,
          updated: c.created,
          stat: { sons: 0, childs: 0, likes: 0 },
          liked: 0,
        }),
      ),
    );
  },
  '/comment/add': signedIn((ctx, own) => {
    const post = livePost(ctx, int(ctx.body.bid));
    if (!post) return fail(COINS_SHORT, '该动态已被删除');
    const content = text(ctx.body.content) ?? '';
    if (content.trim() === '') return fail(FAILED, '请输入评论内容');
    const { comments } = ctx.state.fixtures;
    // With this upper bound no stored id is set aside, so the new id is simply the largest plus
    // one.
    comments.push({
      id: nextId(
        comments.map((c) => c.id),
        Number.MAX_SAFE_INTEGER,
      ),
      postId: post.id,
      authorId: own,
      content,
      created: ctx.now(),
    });
    return ok(undefined, '评论成功');
  }),
  '/report': done,
  '/photos': (ctx) => {
    const uid = text(ctx.body.uid);
    // Without a uid the photos of all users are listed. The result is the first `limit` in stored
    // order, not newest first, and `latest` is not read.
    const photos = ctx.state.fixtures.photos.filter((p) => uid === null || p.ownerId === uid);
    return ok(photos.slice(0, int(ctx.body.limit) ?? 20).map((p) => photoEntity(ctx, p)));
  },
  '/videos': (ctx) => {
    const uid = text(ctx.body.uid);
    const videos = ctx.state.fixtures.videos.filter((v) => uid === null || v.ownerId === uid);
    return ok(
      videos.slice(0, int(ctx.body.limit) ?? 10).map((v) =>
        build(videoFields, {
          id: v.id,
          created: v.created,
          state: '1',
          rights: 2,
          stat: { views: 64, comments: 0, likes: 7 },
          video: v.video,
          content: v.content,
          cover: v.cover,
          dynamic_cover: v.cover,
          haved: 0,
          showChat: true,
          author: publicUser(ctx, findUser(ctx.state, v.ownerId)),
        }),
      ),
    );
  },
  // Unlocking another user's private photo counts against the photo allowance.
  '/photo': (ctx) => {
    const photo = albumPhoto(ctx, int(ctx.body.id));
    if (!photo) return fail(FAILED, '照片不存在');
    const own = ownId(ctx);
    // Rights 1 marks a photo open to all, which needs no unlocking, and neither does the owner's
    // own. A viewer who is not signed in skips this block and gets the photo with `haved` 0.
    if (own !== undefined && photo.rights !== 1 && photo.ownerId !== own) {
      const unlocked = (ctx.state.sea.unlockedPhotos[own] ??= []);
      // An unlocked photo stays unlocked and is not counted again. The same list is read by
      // photoEntity and withUnlockedPhotos, so the unlock also shows in /photos and on the owner's
      // page.
      if (!unlocked.includes(photo.id)) {
        if (unlocked.length >= ctx.state.settings.photoViewAllowance) {
          return fail(ALLOWANCE_USED, '今日查看私密照片的次数已用完，升级特权可继续查看');
        }
        unlocked.push(photo.id);
      }
    }
    return ok(photoEntity(ctx, photo));
  },
  // Album items belong to the token's user; blank addresses are refused.
  '/photo/add': signedIn((ctx, own) => {
    const imgs = (texts(ctx.body.imgs) ?? []).map((img) => img.trim());
    // One blank address refuses the whole request, so either all the pictures are added or none.
    if (imgs.length === 0 || imgs.some((img) => img === '')) return fail(FAILED, '请选择图片');
    // Anything but a plain 1, a missing value included, makes the photos private.
    const rights = int(ctx.body.rights) === 1 ? 1 : 2;
    const { photos } = ctx.state.fixtures;
    for (const img of imgs) {
      // Worked out anew on each pass because every push raises the maximum: with 7 as the largest,
      // two pictures get 8 and 9.
      const id = Math.max(0, ...photos.map((p) => p.id)) + 1;
      photos.push({ id, ownerId: own, img, rights, created: albumTime(ctx) });
    }
    return ok(undefined, '上传成功');
  }),
  '/video/add': signedIn((ctx, own) => {
    const video = text(ctx.body.video)?.trim();
    if (!video) return fail(FAILED, '请选择视频');
    const { videos } = ctx.state.fixtures;
    const id = Math.max(0, ...videos.map((v) => v.id)) + 1;
    videos.push({ id, ownerId: own, content: '', cover: '', video, created: albumTime(ctx) });
    return ok(undefined, '上传成功');
  }),
  '/photo/del': signedIn((ctx, own) => {
    const { photos } = ctx.state.fixtures;
    // The owner is part of the search, so somebody else's photo is answered as not existing.
    const at = photos.findIndex((p) => p.id === int(ctx.body.id) && p.ownerId === own);
    if (at < 0) return fail(FAILED, '照片不存在');
    photos.splice(at, 1);
    return ok(undefined, '删除成功');
  }),
  '/video/del': signedIn((ctx, own) => {
    const { videos } = ctx.state.fixtures;
    const at = videos.findIndex((v) => v.id === int(ctx.body.id) && v.ownerId === own);
    if (at < 0) return fail(FAILED, '视频不存在');
    videos.splice(at, 1);
    return ok(undefined, '删除成功');
  }),
  '/user/gifts': ({ state }) => ok(state.fixtures.gifts.map((g) => build(giftFields, g))),
  // The sender pays the gift's price; the receiver's inbox gets the record.
  '/user/gift/send': signedIn((ctx, own) => {
    const { state, body } = ctx;
    const gift = state.fixtures.gifts.find((g) => g.id === int(body.bid));
    const receiver = text(body.uid);
    if (!gift || !receiver || !findUser(state, receiver)) return fail(FAILED, '礼物不存在');
    // A gift whose price is not a number costs nothing.
    const price = typeof gift.price === 'number' ? gift.price : 0;
    const wallet = walletOf(state, own);
    if (wallet.gcoin < price) return fail(COINS_SHORT, '豌豆余额不足，请先充值');
    wallet.gcoin -= price;
    // The id comes from the number of records: with two stored, the third gets 80003 and the item
    // id 800031. This stays unique because records are marked as shown and not removed; taking one
    // out would make ids repeat.
    const id = 80000 + state.fixtures.giftRecords.length + 1;
    state.fixtures.giftRecords.push({
      bid: id,
      cnt: 1,
      ids: [id * 10 + 1],
      senderId: own,
      receiverId: receiver,
      giftId: gift.id as number,
    });
    // A gift tops the pair's conversation for 24 hours (the chat's gift help says so).
    if (receiver !== own) {
      // The end is counted from the latest gift and does not add up: two gifts an hour apart keep
      // the pair topped until 24 hours after the second.
      const until = ctx.now() + GIFT_TOP_MS;
      const pairs = state.fixtures.topContacts;
      // Looks for pairs with an end time, in either order. A pair with a null `until` is passed
      // over, so a gift cannot turn it into one that expires. A pair already ended still matches
      // and is revived, not stored twice.
      const gifted = (p: (typeof pairs)[number]) =>
        p.until !== null && p.users.includes(own) && p.users.includes(receiver);
      const pair = pairs.find(gifted);
      if (pair) pair.until = until;
      else pairs.push({ users: [own, receiver], cnt7: 0, cnt8: 1, until });
    }
    return ok(undefined, '赠送成功');
  }),
  // The caller's records not yet reported shown.
  '/user/giftmes': signedIn(({ state }, own) =>
    ok(
      state.fixtures.giftRecords
        .filter((record) => record.receiverId === own && !record.shown)
        .map((record) => {
          // Sender and gift are looked up when the list is read. If either no longer exists, its
          // field is null and the record is still delivered. Reading marks nothing: a record keeps
          // coming until /user/gift/show reports it.
          const sender = findUser(state, record.senderId);
          const gift = state.fixtures.gifts.find((g) => g.id === record.giftId);
          return build(giftRecordFields, {
            bid: record.bid,
            cnt: record.cnt,
            ids: record.ids,
            user: sender
              ? build(giftUserFields, {
                  id: sender.id,
                  nickname: sender.nickname,
                  avatar: sender.avatar,
                  sex: sender.sex,
                })
              : null,
            gift: gift ? build(giftFields, gift) : null,
          });
        }),
    ),
  ),
  // The caller's records holding any of the ids are seen.
  '/user/gift/show': signedIn(({ state, body }, own) => {
    // Number() lets ids sent as text match too. They are the item ids in `ids`, such as 800031,
    // not the record's bid 80003.
    const ids = new Set(Array.isArray(body.ids) ? body.ids.map(Number) : []);
    for (const record of state.fixtures.giftRecords) {
      if (record.receiverId === own && record.ids.some((id) => ids.has(id))) record.shown = true;
    }
    return ok();
  }),
  '/club/remarks': ({ state }) => ok(state.fixtures.benefits),
  '/cards': ({ state, body, now: clock }) => {
    const now = clock();
    const type = int(body.type) ?? -1;
    // The separate card list is served for type 1 at position 1 alone; otherwise the type picks
    // the list. An unknown type, or none (read as -1), gives no cards.
    const pre = type === 1 && int(body.position) === 1;
    return ok(
      build(cardListFields, {
        items: pre ? state.fixtures.preCards : (state.fixtures.cards[type] ?? []),
        cnt: 0,
        now,
        end: now + 2 * 60 * 60 * 1000,
        user: 0,
        cnt_vip: 0,
        coupons: [],
      }),
    );
  },
  '/wallet': (ctx) => {
    const own = ownId(ctx);
    // Without a signed-in user the reply is the wallet from the fixtures and not one kept for an
    // account.
    return ok(build(walletFields, own ? walletOf(ctx.state, own) : ctx.state.fixtures.wallet));
  },
  // Each order is kept for its buyer; a paid one credits the buyer once (see ./trade.ts).
  '/order': signedIn((ctx, own) => {
    const { state, body, now } = ctx;
    // An order names its card by serial alone, so all card types and the separate list are
    // searched together, and the first match counts.
    const card = [...Object.values(state.fixtures.cards).flat(), ...state.fixtures.preCards].find(
      (c) => c.sn === text(body.bsn),
    );
    if (!card) return fail(FAILED, '商品不存在');
    // pay_path gives a number for each way of paying, with 0 for one not offered. With { ali: 0,
    // wx: 12, iap: 0 } and pay_type 12 the way is wx and the group 2. A missing pay_type becomes
    // 0, which is never matched, so the order is refused.
    const channels = (card.pay_path ?? {}) as Record<string, number>;
    const payType = int(body.pay_type) ?? 0;
    const group = { ali: 1, wx: 2, iap: 3 }[
      Object.keys(channels).find((way) => channels[way] !== 0 && channels[way] === payType) ?? ''
    ];
    if (group === undefined) return fail(FAILED, '不支持该支付方式');
    const cardSn = String(card.sn);
    if (isWebPayCard(cardSn)) {
      // The order has to be made first, because the cashier address contains its sn; `info` starts
      // empty and is filled in on the next line. Such a card is kept with group 0, whichever way
      // of paying was matched above.
      const order = keepOrder(state, { uid: own, cardSn, group: 0, payType, info: '' }, now());
      order.info = `${ctx.origin}/pay/cashier/${order.sn}`;
      return ok(
        build(payOrderFields, {
          sn: order.sn,
          info: order.info,
          type: 2,
          group: 0,
          referer: `${ctx.origin}/`,
        }),
      );
    }
    const order = keepOrder(state, { uid: own, cardSn, group, payType, info: '' }, now());
    // What `info` holds depends on the group: a query string carrying the order's sn for 1, a
    // random id starting with "wx" for 2, and the card's own serial for 3.
    order.info =
      group === 1
        ? `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.sn }))}`
        : group === 2
          ? `wx${randomBytes(12).toString('hex')}`
          : cardSn;
    // Type 1 here against type 2 for the cashier page above. The two wx fields are filled for
    // group 2 and null for the others.
    return ok(
      build(payOrderFields, {
        sn: order.sn,
        info: order.info,
        wx_api_key: group === 2 ? 'standinwxapikey0000000000000000' : null,
        type: 1,
        group,
        wx_mch_id: group === 2 ? '1900000109' : null,
        referer: null,
      }),
    );
  }),
  // Only receipts the stand-in issued pass; each purchase is credited once.
  '/trade/notify/apple': ({ state, body, now }) =>
    acceptReceipt(state, text(body.data) ?? '', text(body.sn) ?? '', now())
      ? ok(undefined)
      : fail(FAILED, '无效的收据'),
  '/feedback': () => ok(undefined, '反馈成功'),
  '/upload': (ctx) => ok(store(ctx, ctx.files[0])),
  '/uploads': (ctx) => ok(ctx.files.map((file) => store(ctx, file))),
};

/** A look at `viewed`'s page by `visitor`: one visit a visitor, at the time of the last. */
function recordVisit(ctx: EndpointContext, viewed: string, visitor: string): void {
  // The visitor's earlier entry is filtered out before the new one is added, so three looks leave
  // one entry with the last time. filter() makes a new array, which is why it has to be stored
  // back at the end.
  const visits = (ctx.state.sea.visits[viewed] ??= []).filter((v) => v.visitorId !== visitor);
  visits.push({ visitorId: visitor, at: ctx.now() });
  ctx.state.sea.visits[viewed] = visits;
}

/** The viewer's unlocks in the album: a private photo the viewer unlocked through /photo. */
function withUnlockedPhotos(ctx: EndpointContext, user: Json): Json {
  const own = ownId(ctx);
  const unlocked = own === undefined ? [] : (ctx.state.sea.unlockedPhotos[own] ?? []);
  // These are the photos held in the user record, unlike the own page, which takes them from the
  // photo list. The items are copied, so one viewer's `haved` marks do not get into the record.
  const photos = (user.photos as Json[] | null | undefined) ?? [];
  return {
    ...user,
    photos: photos.map((p) => ({
      ...p,
      haved: p.rights === 1 || unlocked.includes(p.id as number) ? 1 : 0,
    })),
  };
}

/** An album item's creation time as the lists write it: "yyyy-MM-dd HH:mm:ss" in UTC+8. */
function albumTime(ctx: EndpointContext): string {
  // toISOString writes UTC, so eight hours are added first: 20:30 UTC comes out as 04:30 of the
  // next day. The first 19 characters end at the seconds.
  return new Date(ctx.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The own record as its album stands: `photos` are the owner's album photos, all unlocked. */
function withOwnAlbum(ctx: EndpointContext, user: Json): Json {
  // Built from the photo list on each request, so /photo/add and /photo/del show at once. The
  // result is a copy, and the `photos` in the stored record stay as they were.
  const photos = ctx.state.fixtures.photos.filter((p) => p.ownerId === String(user.id));
  return {
    ...user,
    photos: photos.map((p) =>
      build(albumPhotoFields, { id: p.id, url: p.img, rights: p.rights, haved: 1 }),
    ),
  };
}

/** Every album photo the stand-in knows: the photo list's, then those only in user records. */
function albumPhoto(
  ctx: EndpointContext,
  id: number | null,
): StandInState['fixtures']['photos'][number] | undefined {
  const listed = ctx.state.fixtures.photos.find((p) => p.id === id);
  // A null id stops here with nothing found, before the search through the user records.
  if (listed || id === null) return listed;
  for (const user of ctx.state.fixtures.users) {
    const photo = ((user.photos as Json[] | null | undefined) ?? []).find((p) => p.id === id);
    if (photo) {
      // A new object in the photo list's shape, with `url` renamed to `img` and a fixed creation
      // time. It is not added to the list, so changing it changes nothing in the state.
      return {
        id,
        ownerId: String(user.id),
        img: String(photo.url),
        rights: photo.rights === 1 ? 1 : 2,
        created: '2025-05-01 00:00:00',
      };
    }
  }
  return undefined;
}

/** Writes what /user/info/save sent into the user's record; keys sent as null stay as they were. */
function saveProfile(ctx: EndpointContext, user: Json): void {
  const { body } = ctx;
  // Null covers both a field not sent and one of the wrong type, as text(), int() and texts() give
  // null for either. An empty text or list is a value and is written, so it clears the field.
  const given = <T>(value: T | null, apply: (v: T) => void) => {
    if (value !== null) apply(value);
  };
  given(text(body.nickname), (v) => (user.nickname = v));
  given(text(body.avatar), (v) => (user.avatar = v));
  given(text(body.contact), (v) => (user.contact = v));
  given(text(body.birthday), (v) => (user.birthday = v));
  // The birthday goes into both the user and the social profile. A user without that profile
  // starts from one built with no values, which is why `shej` is assigned back at the end.
  const shej = ((user.shej as Json | null | undefined) ?? build(socialInfoFields, {})) as Json;
  given(text(body.birthday), (v) => (shej.birthday = v));
  given(text(body.area), (v) => (shej.area = v));
  given(int(body.height), (v) => (shej.height = v));
  given(int(body.weight), (v) => (shej.weight = v));
  // This is the contact that /user/contact hands out; an empty text here makes that path answer
  // that none was left.
  given(text(body.wx), (v) => (shej.wx = v));
  given(texts(body.tags), (v) => (shej.tags = v));
  given(texts(body.expects), (v) => (shej.expects = v));
  given(Array.isArray(body.hobby) ? (body.hobby as Json[]) : null, (v) => (shej.hobbys = v));
  // The app sends only the key, and the label is looked up in the user options. An unknown key is
  // kept with a null label.
  given(int(body.prfs), (key) => {
    const option = ctx.state.fixtures.userOptions.prfs.find((p) => p.key === key);
    shej.prfs = { key, value: option?.value ?? null };
  });
  user.shej = shej;
}

function photoEntity(
  ctx: EndpointContext,
  photo: StandInState['fixtures']['photos'][number],
): Json {
  // The viewer decides `haved`: 1 for an open photo, for the owner and after an unlock, otherwise
  // 0. A signed-out viewer therefore gets 1 for open photos alone.
  const own = ownId(ctx);
  const unlocked =
    own !== undefined && (ctx.state.sea.unlockedPhotos[own] ?? []).includes(photo.id);
  return build(photoFields, {
    id: photo.id,
    created: photo.created,
    state: '1',
    rights: photo.rights,
    stat: {},
    img: photo.img,
    author: publicUser(ctx, findUser(ctx.state, photo.ownerId)),
    haved: photo.rights === 1 || photo.ownerId === own || unlocked ? 1 : 0,
  });
}

/**
 * A request token the stand-in never issued, or one that /logout or /cancel dropped, ends in
 * 800302 on the paths that need a user; an empty token reaches the handler, which decides.
 */
const knownToken =
  (handle: Endpoint['handle']): Endpoint['handle'] =>
  (ctx) =>
    ctx.token !== '' && !findUser(ctx.state, ctx.state.sessions[ctx.token])
      ? signedOut()
      : handle(ctx);

/** Every API path as a registry entry: its body kind, its model's field table, its handler. */
export const apiEndpoints: EndpointTable = Object.fromEntries(
  Object.entries(apiRoutes).map(([path, route]): [string, Endpoint] => {
    // An entry in `handlers` wins over the default one. The check runs while the module loads, so
    // a route without a handler stops the program at the start and not on the first request.
    const handle = handlers[path] ?? defaultEndpoints[path]?.handle;
    if (!handle) throw new Error(`no handler for ${path}`);
    // OPEN_PATHS skip the token check, so an app still holding a dropped token can fetch its
    // settings and sign in again. `fields` is left out for routes without a model. /uploads alone
    // accepts a form without files, and its handler then answers with an empty list.
    return [
      path,
      {
        body: route.body,
        ...(route.model ? { fields: requestModels[route.model] } : {}),
        ...(path === '/uploads' ? { emptyFormAllowed: true } : {}),
        handle: OPEN_PATHS.has(path) ? handle : knownToken(handle),
      },
    ];
  }),
);
