// The 65 API paths: how each body travels, which request model it carries, what the reply's
// data is, and the handler that answers it from the fixtures.
import { randomBytes } from 'node:crypto';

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
import { VIDEO_URL } from './fixtures/content';
import { requestModels, type RequestModelName } from './models';
import type { UploadedFile } from './multipart';
import type { StandInState } from './state';
import type { JsonValue } from './wire';

/** What a reply's `data` holds: nothing, a text, a list of texts, one entity or a list. */
export type ReplySpec = 'result' | 'text' | 'text[]' | { one: ModelFields } | { list: ModelFields };

export interface ApiRoute {
  body: BodyKind;
  model?: RequestModelName;
  reply: ReplySpec;
}

const none = (reply: ReplySpec): ApiRoute => ({ body: 'empty', reply });
const model = (name: RequestModelName, reply: ReplySpec): ApiRoute => ({
  body: 'model',
  model: name,
  reply,
});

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

/** A refusal the app shows as the server's message (a code the app does not act on itself). */
export const FAILED = '400100';
/** The phone number has no account: the app moves on to registration. */
export const NOT_REGISTERED = '800311';
/** The request token names no signed-in user. */
export const TOKEN_INVALID = '800302';

const fail = (code: string, msg: string): EndpointReply => ({ code, msg });

const text = (value: JsonValue | undefined): string | null =>
  typeof value === 'string' ? value : null;
const int = (value: JsonValue | undefined): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

/** The signed-in user's id, from the request token. */
const ownId = ({ state, token }: EndpointContext): string | undefined =>
  token === '' ? undefined : state.sessions[token];

const findUser = (state: StandInState, id: string | null | undefined): Json | undefined =>
  id == null ? undefined : state.fixtures.users.find((user) => user.id === id);

/** Another user as others see them: no session values. */
const publicUser = (user: Json | undefined): Json | null =>
  user ? { ...user, token: null, sid: null } : null;

/** One page of newest-first items: `latest` is "latest" or the last item's `created` as text. */
function page<T>(
  items: T[],
  body: EndpointContext['body'],
  created: (item: T) => number,
  defaultLimit = 10,
): T[] {
  const cursor = Number(text(body.latest));
  const limit = Math.min(Math.max(int(body.limit) ?? defaultLimit, 1), 100);
  const sorted = [...items].sort((a, b) => created(b) - created(a));
  const after =
    text(body.latest) === 'latest' || !Number.isFinite(cursor)
      ? sorted
      : sorted.filter((item) => created(item) < cursor);
  return after.slice(0, limit);
}

function bottleEntity(ctx: EndpointContext, bottle: BottleFixture, held?: boolean): Json {
  const own = ownId(ctx);
  const mine = own !== undefined && (bottle.userId === own || bottle.pickerId === own);
  return build(bottleFields, {
    id: bottle.id,
    content: bottle.content,
    created: bottle.created,
    user: publicUser(findUser(ctx.state, bottle.userId)),
    picker: publicUser(findUser(ctx.state, bottle.pickerId)),
    reply: bottle.reply,
    updated: bottle.created + 60_000,
    urls: bottle.urls,
    ratio: 0.75,
    haved: held || mine ? 1 : 2,
    type: bottle.type,
    buytime: held ? Date.now() : null,
    rpltime: bottle.reply ? bottle.created + 60_000 : null,
  });
}

function postEntity(ctx: EndpointContext, post: PostFixture): Json {
  const comments = ctx.state.fixtures.comments.filter((c) => c.postId === post.id).length;
  return build(dynamicFields, {
    id: post.id,
    created: post.created,
    state: '1',
    rights: 1,
    stat: { views: post.views, comments, likes: post.likes },
    topics: [],
    urls: post.urls,
    content: post.content,
    author: publicUser(findUser(ctx.state, post.authorId)),
    dynamic_cover: [],
    static_cover: [],
    cover: '',
    type: 1,
    liked: post.liked,
    ratio: 1.0,
  });
}

const commentUser = (user: Json | undefined): Json | null =>
  user
    ? build(commentUserFields, { id: user.id, nickname: user.nickname, avatar: user.avatar })
    : null;

/** A fresh request token, bound to the user. */
function signIn(state: StandInState, user: Json): EndpointReply {
  const token = randomBytes(16).toString('hex');
  state.sessions[token] = user.id as string;
  return ok({ ...user, token }, '登录成功');
}

const EXTENSION = /\.([A-Za-z0-9]{1,5})$/;
const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
};

/** Keeps an uploaded file under a fresh name and gives the address it is served at. */
function store(ctx: EndpointContext, file: UploadedFile): string {
  const ext = EXTENSION.exec(file.filename)?.[1].toLowerCase() ?? '';
  const name = `u${Object.keys(ctx.state.uploads).length + 1}_${randomBytes(6).toString('hex')}${ext ? `.${ext}` : ''}`;
  ctx.state.uploads[name] = {
    contentType: MEDIA_TYPES[ext] ?? 'application/octet-stream',
    data: file.data,
  };
  return `${ctx.origin}/uploads/${name}`;
}

const done = () => ok();

const handlers: Record<string, Endpoint['handle']> = {
  '/version/latest': ({ state }) => {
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
  '/verifycode/image/mobile': () => ok(undefined, '验证码已发送'),
  '/login/mobile/verifycode': ({ state, body }) => {
    const account = state.fixtures.accounts.find((a) => a.mobile === text(body.mobile));
    const user = findUser(state, account?.userId);
    if (!user) return fail(NOT_REGISTERED, '该手机号尚未注册');
    if (!text(body.text)) return fail(FAILED, '请输入验证码');
    return signIn(state, user);
  },
  '/login/pswd': ({ state, body }) => {
    const account = state.fixtures.accounts.find(
      (a) => a.mobile === text(body.username) && a.password === text(body.password),
    );
    const user = findUser(state, account?.userId);
    return user ? signIn(state, user) : fail(FAILED, '账号或密码错误');
  },
  '/reg/mobile/verifycode': ({ state, body }) => {
    const mobile = text(body.mobile);
    if (!mobile) return fail(FAILED, '请输入手机号');
    if (state.fixtures.accounts.some((a) => a.mobile === mobile)) {
      return fail(FAILED, '该手机号已注册');
    }
    const id = String(Math.max(10000, ...state.fixtures.users.map((u) => Number(u.id))) + 1);
    const now = Date.now();
    const sex = int(body.sex);
    const user = build(userInfoFields, {
      sid: `sid${id}`,
      id,
      avatar: text(body.avatar),
      nickname: text(body.nickname) ?? `用户${id}`,
      created: now,
      updated: now,
      imId: `im${id}`,
      sex: sex === null ? null : { key: sex, value: sex === 2 ? '女' : '男' },
      play: 1,
      liked: 0,
      face_recg: 1,
      auth: 0,
      photos: [],
    });
    state.fixtures.users.push(user);
    state.fixtures.accounts.push({ mobile, password: '', userId: id });
    return signIn(state, user);
  },
  '/invitecode/cps/check': ({ state, body }) =>
    state.fixtures.inviteCodes.includes(text(body.invitecode) ?? '')
      ? ok()
      : fail(FAILED, '邀请码无效'),
  '/logout': (ctx) => {
    delete ctx.state.sessions[ctx.token];
    return ok();
  },
  '/cancel': (ctx) => {
    delete ctx.state.sessions[ctx.token];
    return ok(undefined, '账号已注销');
  },
  '/user/info': (ctx) => {
    const own = ownId(ctx);
    const id = text(ctx.body.id);
    if (!id || id === own) {
      const user = findUser(ctx.state, own);
      return user ? ok(user) : fail(TOKEN_INVALID, '登录已失效，请重新登录');
    }
    const user = findUser(ctx.state, id);
    return user ? ok(publicUser(user)) : fail(FAILED, '用户不存在');
  },
  '/user/info/save': () => ok(undefined, '保存成功'),
  '/user/avatar/reset': done,
  '/user/auth/reset': ({ body }) =>
    ok(
      build(verificationFields, {
        state: { key: 1, value: '审核中' },
        videos: body.videos,
        imgs: body.imgs,
        urls: null,
      }),
    ),
  '/user/face/recg': () => ok(undefined, '认证已提交'),
  '/user/contact': ({ state, body }) => {
    const user = findUser(state, String(int(body.id)));
    const shej = user?.shej as Json | null | undefined;
    if (!user) return fail(FAILED, '用户不存在');
    return ok(build(userContactFields, { wx: shej?.wx ?? null, qq: shej?.qq ?? null }));
  },
  '/user/search': ({ state, body }) => {
    const query = (text(body.text) ?? '').trim();
    const user =
      query === ''
        ? undefined
        : state.fixtures.users.find(
            (u) => u.id === query || String(u.nickname ?? '').includes(query),
          );
    return user ? ok(publicUser(user)) : fail(FAILED, '未找到该用户');
  },
  '/third/support': (ctx) =>
    ok(
      build(imSignFields, {
        tx_sign: `sig.${ownId(ctx) ?? 'guest'}.${randomBytes(8).toString('hex')}`,
      }),
    ),
  '/im/check': done,
  '/comm/top': (ctx) => {
    const others = ctx.state.fixtures.users.filter((u) => u.id !== ownId(ctx)).slice(0, 2);
    return ok(
      others.map((user, i) =>
        build(topContactFields, { user: publicUser(user), cnt7: i === 0 ? 1 : 0, cnt8: 0 }),
      ),
    );
  },
  '/user/visitors': (ctx) => ok(visitors(ctx, 0)),
  '/user/melikes': (ctx) => ok(visitors(ctx, 1)),
  '/user/melike/add': () => ok(undefined, '关注成功'),
  '/user/melike/rem': () => ok(undefined, '已取消关注'),
  '/reco/user': (ctx) => {
    const others = ctx.state.fixtures.users.filter((u) => u.id !== ownId(ctx));
    return ok(page(others, ctx.body, (u) => u.created as number).map(publicUser));
  },
  '/cont/bottles': (ctx) => {
    const uid = text(ctx.body.uid);
    const bottles = ctx.state.fixtures.bottles.filter((b) => uid === null || b.userId === uid);
    return ok(page(bottles, ctx.body, (b) => b.created).map((b) => bottleEntity(ctx, b)));
  },
  '/cont/bottle/reco': (ctx) => {
    const own = ownId(ctx);
    const bottles = ctx.state.fixtures.bottles.filter((b) => b.userId !== own);
    return ok(page(bottles, ctx.body, (b) => b.created).map((b) => bottleEntity(ctx, b)));
  },
  '/cont/bottle/reco/users': (ctx) => {
    const { users, bottles } = ctx.state.fixtures;
    const throwers = users.filter(
      (u) => u.id !== ownId(ctx) && bottles.some((b) => b.userId === u.id),
    );
    return ok(
      page(throwers, ctx.body, (u) => u.created as number).map((user) =>
        build(userBottlesFields, {
          user: publicUser(user),
          bottles: bottles.filter((b) => b.userId === user.id).map((b) => bottleEntity(ctx, b)),
        }),
      ),
    );
  },
  '/cont/bottle/inter': (ctx) => {
    const a = text(ctx.body.uid1);
    const b = text(ctx.body.uid2);
    const between = ctx.state.fixtures.bottles.find(
      (x) => (x.userId === a && x.pickerId === b) || (x.userId === b && x.pickerId === a),
    );
    return between ? ok(bottleEntity(ctx, between)) : fail(FAILED, '暂无共同的漂流瓶');
  },
  '/cont/bottle': (ctx) => {
    const bottle = ctx.state.fixtures.bottles.find((b) => String(b.id) === text(ctx.body.id));
    return bottle ? ok(bottleEntity(ctx, bottle)) : fail(FAILED, '漂流瓶不存在');
  },
  '/cont/bottle/buy': (ctx) => {
    const bottle = ctx.state.fixtures.bottles.find((b) => String(b.id) === text(ctx.body.id));
    return bottle ? ok(bottleEntity(ctx, bottle, true)) : fail(FAILED, '漂流瓶不存在');
  },
  '/cont/bottle/pick': (ctx) => {
    const own = ownId(ctx);
    const bottle = ctx.state.fixtures.bottles.find((b) => b.userId !== own && b.pickerId === null);
    if (!bottle) return fail(FAILED, '大海里暂时没有漂流瓶了');
    return ok(
      build(bottlePickFields, { id: bottle.id, tip: '捡到一个漂流瓶，花费10金币打开看看？' }),
    );
  },
  '/cont/bottle/add': () => ok(undefined, '漂流瓶已扔出'),
  '/cont/bottle/reply': () => ok(undefined, '回复成功'),
  '/cont/bottle/unlock': done,
  '/cont/bottle/hide': done,
  '/dynamics': (ctx) => {
    const uid = text(ctx.body.uid);
    const posts = ctx.state.fixtures.posts.filter((p) => uid === null || p.authorId === uid);
    return ok(page(posts, ctx.body, (p) => p.created, 20).map((p) => postEntity(ctx, p)));
  },
  '/reco/dynamic': (ctx) =>
    ok(page(ctx.state.fixtures.posts, ctx.body, (p) => p.created).map((p) => postEntity(ctx, p))),
  '/dynamic/add': () => ok(undefined, '发布成功'),
  '/dynamic/del': done,
  '/dynamic/like/add': done,
  '/dynamic/like/rem': done,
  '/comment/first': (ctx) => {
    const bid = int(ctx.body.bid);
    const comments = ctx.state.fixtures.comments.filter((c) => c.postId === bid);
    return ok(
      page(comments, ctx.body, (c) => c.created).map((c) =>
        build(commentFields, {
          id: c.id,
          tuser: null,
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
  '/comment/add': done,
  '/report': done,
  '/photos': (ctx) => {
    const uid = text(ctx.body.uid);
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
          video: VIDEO_URL,
          content: v.content,
          cover: v.cover,
          dynamic_cover: v.cover,
          haved: 0,
          showChat: true,
          author: publicUser(findUser(ctx.state, v.ownerId)),
        }),
      ),
    );
  },
  '/photo': (ctx) => {
    const photo = ctx.state.fixtures.photos.find((p) => p.id === int(ctx.body.id));
    return photo ? ok(photoEntity(ctx, photo)) : fail(FAILED, '照片不存在');
  },
  '/photo/add': () => ok(undefined, '上传成功'),
  '/video/add': () => ok(undefined, '上传成功'),
  '/photo/del': () => ok(undefined, '删除成功'),
  '/video/del': () => ok(undefined, '删除成功'),
  '/user/gifts': ({ state }) => ok(state.fixtures.gifts.map((g) => build(giftFields, g))),
  '/user/gift/send': () => ok(undefined, '赠送成功'),
  '/user/giftmes': ({ state }) =>
    ok(
      state.fixtures.giftRecords.map((record) => {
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
  '/user/gift/show': done,
  '/club/remarks': ({ state }) => ok(state.fixtures.benefits),
  '/cards': ({ state, body }) => {
    const now = Date.now();
    return ok(
      build(cardListFields, {
        items: state.fixtures.cards[int(body.type) ?? -1] ?? [],
        cnt: 0,
        now,
        end: now + 2 * 60 * 60 * 1000,
        user: 0,
        cnt_vip: 0,
        coupons: [],
      }),
    );
  },
  '/wallet': ({ state }) => ok(build(walletFields, state.fixtures.wallet)),
  '/order': ({ state, body }) => {
    const card = Object.values(state.fixtures.cards)
      .flat()
      .find((c) => c.sn === text(body.bsn));
    if (!card) return fail(FAILED, '商品不存在');
    const channels = (card.pay_path ?? {}) as Record<string, number>;
    const payType = int(body.pay_type);
    const group = { ali: 1, wx: 2, iap: 3 }[
      Object.keys(channels).find((way) => channels[way] !== 0 && channels[way] === payType) ?? ''
    ];
    if (group === undefined) return fail(FAILED, '不支持该支付方式');
    const sn = `LM${Date.now()}${randomBytes(3).toString('hex')}`;
    const info =
      group === 1
        ? `app_id=2021000000000000&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: sn }))}`
        : group === 2
          ? `wx${randomBytes(12).toString('hex')}`
          : card.sn;
    return ok(
      build(payOrderFields, {
        sn,
        info,
        wx_api_key: group === 2 ? 'standinwxapikey0000000000000000' : null,
        type: 1,
        group,
        wx_mch_id: group === 2 ? '1900000109' : null,
        referer: null,
      }),
    );
  },
  '/trade/notify/apple': done,
  '/feedback': () => ok(undefined, '反馈成功'),
  '/upload': (ctx) => ok(store(ctx, ctx.files[0])),
  '/uploads': (ctx) => ok(ctx.files.map((file) => store(ctx, file))),
};

function visitors(ctx: EndpointContext, offset: number): Json[] {
  const others = ctx.state.fixtures.users.filter((u) => u.id !== ownId(ctx));
  const visits = others.slice(offset).map((user, i) => ({
    user,
    created: (user.updated as number) - i * 3_600_000,
  }));
  return page(visits, ctx.body, (v) => v.created).map((v) =>
    build(visitorFields, { created: v.created, update: v.created, user: publicUser(v.user) }),
  );
}

function photoEntity(
  ctx: EndpointContext,
  photo: StandInState['fixtures']['photos'][number],
): Json {
  return build(photoFields, {
    id: photo.id,
    created: photo.created,
    state: '1',
    rights: photo.rights,
    stat: {},
    img: photo.img,
    author: publicUser(findUser(ctx.state, photo.ownerId)),
    haved: photo.rights === 1 || photo.ownerId === ownId(ctx) ? 1 : 0,
  });
}

/** Every API path as a registry entry: its body kind, its model's field table, its handler. */
export const apiEndpoints: EndpointTable = Object.fromEntries(
  Object.entries(apiRoutes).map(([path, route]): [string, Endpoint] => {
    const handle = handlers[path] ?? defaultEndpoints[path]?.handle;
    if (!handle) throw new Error(`no handler for ${path}`);
    return [
      path,
      {
        body: route.body,
        ...(route.model ? { fields: requestModels[route.model] } : {}),
        ...(path === '/uploads' ? { emptyFormAllowed: true } : {}),
        handle,
      },
    ];
  }),
);
