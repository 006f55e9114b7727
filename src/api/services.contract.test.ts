/** @jest-environment node */
import { createInitClient, createMainClient, type HttpClient } from '@/api/client';
import { ContentApi, InitApi, MainApi, type ApiService } from '@/api/services';
import { log } from '@/base/log';
import { session } from '@/base/session';
import {
  AdEntity,
  ApiResponse,
  ApiResult,
  AppConfigEntity,
  AppVersionEntity,
  BenefitSectionEntity,
  BottleEntity,
  BottlePickEntity,
  CardListEntity,
  CommentEntity,
  CommentParams,
  ContentParams,
  DynamicEntity,
  DynamicPublishParams,
  FaceVerifyParams,
  FeedbackParams,
  GiftEntity,
  GiftRecordEntity,
  GiftSendParams,
  Hobby,
  ImSignEntity,
  PasswordLoginParams,
  PayOrderEntity,
  PhotoEntity,
  RequestParams,
  TargetParams,
  TopContactEntity,
  TradeParams,
  UserBottlesEntity,
  UserContactEntity,
  UserFilterParams,
  UserInfoEntity,
  UserOptionsEntity,
  VerificationEntity,
  VideoEntity,
  VisitorEntity,
  WalletEntity,
  AdQueryParams,
  type Entity,
} from '@/models';

import type { UploadedFile } from '../../server/multipart';
import { startStandIn, type StandIn } from '../../server/standIn';
import { issueReceipt } from '../../server/trade';

// Jest lifts this call above the imports, so the factory has to load its replacement with
// `require`; a name imported at the top would not be set yet when it runs.
jest.mock('expo-secure-store', () => require('@/store/secureStoreMock'));

/**
 * The id and sid of the shared account as texts, the form `RequestParams` takes. `TargetParams`
 * and `CommentParams` take numbers instead, as in `id: 10002`. `receipt` in `beforeAll` repeats
 * this id as a literal, so the two change together.
 */
const OWN_ID = '10001';
const OWN_SID = 'sid10001';
/** A VIP-4 account, for the search that only the two highest levels may use. */
const SEARCHER_MOBILE = '13500135000';
/** The account the closing case deletes (the shared one stays for the cases after it). */
const CLOSING_MOBILE = '15100151000';
/**
 * Must have no account when the registration case runs: that case first expects the code 800311
 * for it, and then registers it, so no second case can use it as an unknown number.
 */
const NEW_MOBILE = '13600136000';

/** A model with the fields a caller sets; every other field keeps its default. */
function filled<M extends Entity>(model: M, fields: Partial<M>): M {
  // Writes into the model it was given and returns that same instance. A spread copy would lose
  // the prototype and with it `toJson`, which the service base calls to make the body.
  return Object.assign(model, fields);
}

/**
 * `abstract new` lets abstract classes in as well. The test never constructs these types; it only
 * uses them on the right of an `instanceof` check.
 */
type EntityType = abstract new () => Entity;
/** An entity, a list of an entity, a text, a list of texts, or a bare result. */
type ReplyKind = EntityType | [EntityType] | 'text' | 'texts' | 'result';

interface Apis {
  main: MainApi;
  content: ContentApi;
  init: InitApi;
  /** An address the stand-in serves, for the fields that carry uploaded URLs. */
  media: (name: string) => string;
  /** Asks for an SMS code for the number and answers it, read from the stand-in's state. */
  sendCode: (mobile: string) => Promise<string>;
  /** Runs the calls under a fresh sign-in of the account, then goes back to the shared token. */
  signedInAs: <T>(mobile: string, calls: () => Promise<T>) => Promise<T>;
  /** A receipt of an App Store purchase that the stand-in issued. */
  receipt: (productId: string) => string;
}

/**
 * `method` is checked against the class prototypes and `path` against the request that arrived,
 * but nothing compares `method` with what `call` invokes. When copying an entry, change all three
 * together.
 */
interface Case {
  method: keyof ApiService;
  path: string;
  call: (apis: Apis) => Promise<ApiResponse<unknown> | ApiResult>;
  reply: ReplyKind;
}

/**
 * Four bytes, the start of the PNG signature, whatever extension the name has. The multipart test
 * below expects exactly this length of 4.
 */
const png = (name: string) => new File([Uint8Array.of(0x89, 0x50, 0x4e, 0x47)], name);

/** Every endpoint method once, with the body its callers send; the sign-out calls come last. */
const cases: Case[] = [
  { method: 'fetchInit', path: '/init', call: (a) => a.init.fetchInit(), reply: AppConfigEntity },
  {
    method: 'fetchUserConstants',
    path: '/const/user',
    call: (a) => a.content.fetchUserConstants(),
    reply: UserOptionsEntity,
  },
  {
    method: 'fetchLatestVersion',
    path: '/version/latest',
    call: (a) => a.content.fetchLatestVersion(),
    reply: AppVersionEntity,
  },
  {
    method: 'fetchAds',
    path: '/ads',
    call: (a) => a.content.fetchAds(filled(new AdQueryParams(), { position: 1 })),
    reply: [AdEntity],
  },
  {
    method: 'sendMobileVerifyCode',
    path: '/verifycode/image/mobile',
    call: (a) =>
      a.main.sendMobileVerifyCode(filled(new RequestParams(), { mobile: '13800138000' })),
    reply: 'result',
  },
  {
    method: 'loginByVerifyCode',
    path: '/login/mobile/verifycode',
    // The code is awaited while the argument is being built, so the SMS request is finished before
    // the login is posted. The login is then the last request received, which the path check
    // relies on.
    call: async (a) =>
      a.content.loginByVerifyCode(
        filled(new RequestParams(), {
          mobile: '13800138000',
          text: await a.sendCode('13800138000'),
        }),
      ),
    reply: UserInfoEntity,
  },
  {
    method: 'loginByPassword',
    path: '/login/pswd',
    // The token in this reply is not put into the session, so the cases that follow go on sending
    // the one from `beforeAll`.
    call: (a) =>
      a.content.loginByPassword(
        filled(new PasswordLoginParams(), { username: '13800138000', password: '123456' }),
      ),
    reply: UserInfoEntity,
  },
  {
    method: 'registerByVerifyCode',
    path: '/reg/mobile/verifycode',
    call: async (a) => {
      // A number without an account is confirmed by its code first (answered with 800311).
      const confirmed = await a.content.loginByVerifyCode(
        filled(new RequestParams(), { mobile: NEW_MOBILE, text: await a.sendCode(NEW_MOBILE) }),
      );
      // Fails here if the number already has an account, before the registration is sent. The
      // earlier login is only a preparation; the registration remains the last request, as the
      // path check needs.
      expect(confirmed.code).toBe('800311');
      return a.main.registerByVerifyCode(
        filled(new RequestParams(), {
          mobile: NEW_MOBILE,
          sex: 2,
          avatar: a.media('avatar_1.png'),
          nickname: '晚风',
          sn: 'LUMO2025',
        }),
      );
    },
    reply: UserInfoEntity,
  },
  {
    method: 'checkInviteCode',
    path: '/invitecode/cps/check',
    call: (a) => a.main.checkInviteCode(filled(new RequestParams(), { invitecode: 'LUMO2025' })),
    reply: 'result',
  },
  {
    method: 'fetchUserInfo',
    path: '/user/info',
    call: (a) => a.main.fetchUserInfo(filled(new RequestParams(), { id: OWN_ID })),
    reply: UserInfoEntity,
  },
  {
    method: 'saveUserInfo',
    path: '/user/info/save',
    // `hobbys` is a list of plain texts, while `hobby` is a list of `Hobby` models nested in the
    // outer one, so this body also covers a model inside a model.
    call: (a) =>
      a.main.saveUserInfo(
        filled(new RequestParams(), {
          sid: OWN_SID,
          nickname: '林小雨',
          birthday: '1998-04-12',
          hobbys: ['瑜伽', '民谣'],
          expects: ['真诚'],
          hobby: [filled(new Hobby(), { key: 3, value: '音乐', items: ['民谣', '爵士'] })],
          tags: ['温柔体贴'],
          wx: 'rain_1998',
          height: 163,
          weight: 48,
          area: '浙江省杭州市',
          prfs: 4,
        }),
      ),
    reply: 'result',
  },
  {
    method: 'resetAvatar',
    path: '/user/avatar/reset',
    call: (a) =>
      a.main.resetAvatar(filled(new RequestParams(), { avatar: a.media('avatar_1.png') })),
    reply: 'result',
  },
  {
    method: 'resetUserAuth',
    path: '/user/auth/reset',
    call: (a) =>
      a.content.resetUserAuth(
        filled(new VerificationEntity(), {
          imgs: [a.media('photo_1.png')],
          videos: [a.media('cover_1.png')],
        }),
      ),
    reply: VerificationEntity,
  },
  {
    method: 'recognizeFace',
    path: '/user/face/recg',
    // Uploads first, then passes the two returned addresses on by position: the first file becomes
    // `image`, the second `video`. If the upload brings no data, the `?? []` leaves both
    // undefined, and the case fails on the answer's code instead of on the destructuring.
    call: async (a) => {
      // The stand-in compares only files the signed-in user uploaded.
      const [image, video] =
        (await a.main.uploadFiles([png('face.jpg'), png('face.webm')])).data ?? [];
      return a.content.recognizeFace(filled(new FaceVerifyParams(), { image, video, source: 2 }));
    },
    reply: 'result',
  },
  {
    method: 'fetchUserContact',
    path: '/user/contact',
    call: (a) => a.content.fetchUserContact(filled(new TargetParams(), { id: 10002 })),
    reply: UserContactEntity,
  },
  {
    method: 'searchUser',
    path: '/user/search',
    // The search goes out with the other account's token. Putting the shared token back sends
    // nothing, so the search is still the last request when the path is checked.
    call: (a) =>
      a.signedInAs(SEARCHER_MOBILE, () =>
        a.content.searchUser(filled(new ContentParams(), { text: '10002' })),
      ),
    reply: UserInfoEntity,
  },
  {
    method: 'fetchThirdSupport',
    path: '/third/support',
    call: (a) => a.main.fetchThirdSupport(filled(new RequestParams(), { sid: OWN_SID })),
    reply: ImSignEntity,
  },
  {
    method: 'checkIm',
    path: '/im/check',
    call: (a) => a.content.checkIm(filled(new TargetParams(), { uid: 10002 })),
    reply: 'result',
  },
  {
    method: 'fetchCommTop',
    path: '/comm/top',
    call: (a) => a.content.fetchCommTop(),
    reply: [TopContactEntity],
  },
  {
    method: 'fetchVisitors',
    path: '/user/visitors',
    call: (a) =>
      a.content.fetchVisitors(filled(new ContentParams(), { latest: 'latest', limit: 10 })),
    reply: [VisitorEntity],
  },
  {
    method: 'fetchMeLikes',
    path: '/user/melikes',
    call: (a) =>
      a.content.fetchMeLikes(filled(new ContentParams(), { latest: 'latest', limit: 10 })),
    reply: [VisitorEntity],
  },
  {
    method: 'addMeLike',
    path: '/user/melike/add',
    call: (a) => a.content.addMeLike(filled(new TargetParams(), { id: 10003 })),
    reply: 'result',
  },
  {
    method: 'removeMeLike',
    path: '/user/melike/rem',
    // Names the same user as the case before it. The table runs from top to bottom, so the like
    // has been added by the time it is removed.
    call: (a) => a.content.removeMeLike(filled(new TargetParams(), { id: 10003 })),
    reply: 'result',
  },
  {
    method: 'fetchRecoUsers',
    path: '/reco/user',
    // Starts from the filter that the factory method answers, not from a bare constructor, and
    // sets three fields on top of it.
    call: (a) =>
      a.content.fetchRecoUsers(
        filled(UserFilterParams.initUserFilterParams(), { limit: 20, source: 2, photo: 1 }),
      ),
    reply: [UserInfoEntity],
  },
  {
    method: 'fetchBottles',
    path: '/cont/bottles',
    call: (a) =>
      a.main.fetchBottles(
        filled(new RequestParams(), {
          sid: OWN_SID,
          latest: 'latest',
          limit: 10,
          belong: 1,
          source: 0,
        }),
      ),
    reply: [BottleEntity],
  },
  {
    method: 'fetchRecoBottles',
    path: '/cont/bottle/reco',
    call: (a) =>
      a.main.fetchRecoBottles(
        filled(new RequestParams(), { sid: OWN_SID, latest: 'latest', limit: 10, source: 3 }),
      ),
    reply: [BottleEntity],
  },
  {
    method: 'fetchRecoBottleUsers',
    path: '/cont/bottle/reco/users',
    call: (a) =>
      a.main.fetchRecoBottleUsers(
        filled(new RequestParams(), { sid: OWN_SID, latest: 'latest', limit: 10 }),
      ),
    reply: [UserBottlesEntity],
  },
  {
    method: 'fetchInterBottle',
    path: '/cont/bottle/inter',
    call: (a) =>
      a.main.fetchInterBottle(
        filled(new RequestParams(), { sid: OWN_SID, uid1: OWN_ID, uid2: '10002' }),
      ),
    reply: BottleEntity,
  },
  {
    method: 'fetchBottle',
    path: '/cont/bottle',
    call: (a) => a.main.fetchBottle(filled(new RequestParams(), { id: '502' })),
    reply: BottleEntity,
  },
  {
    method: 'buyBottle',
    path: '/cont/bottle/buy',
    // Buying and replying both use bottle 502, while unlocking uses 503 and hiding 505, so neither
    // of those two acts on a bottle that another case has changed.
    call: (a) => a.main.buyBottle(filled(new RequestParams(), { sid: OWN_SID, id: '502' })),
    reply: BottleEntity,
  },
  {
    method: 'pickBottle',
    path: '/cont/bottle/pick',
    call: (a) => a.main.pickBottle(filled(new RequestParams(), { sid: OWN_SID })),
    reply: BottlePickEntity,
  },
  {
    method: 'addBottle',
    path: '/cont/bottle/add',
    call: (a) =>
      a.main.addBottle(
        filled(new RequestParams(), {
          sid: OWN_SID,
          content: '西湖边的风有点凉',
          urls: [a.media('bottle_1.png')],
          type: '2',
        }),
      ),
    reply: 'result',
  },
  {
    method: 'replyBottle',
    path: '/cont/bottle/reply',
    call: (a) =>
      a.main.replyBottle(
        filled(new RequestParams(), { sid: OWN_SID, id: '502', content: '好美的春天' }),
      ),
    reply: 'result',
  },
  {
    method: 'unlockBottle',
    path: '/cont/bottle/unlock',
    call: (a) => a.main.unlockBottle(filled(new RequestParams(), { sid: OWN_SID, id: '503' })),
    reply: 'result',
  },
  {
    method: 'hideBottle',
    path: '/cont/bottle/hide',
    call: (a) => a.main.hideBottle(filled(new RequestParams(), { sid: OWN_SID, id: '505' })),
    reply: 'result',
  },
  {
    method: 'fetchDynamics',
    path: '/dynamics',
    call: (a) =>
      a.content.fetchDynamics(
        filled(new ContentParams(), { uid: '10003', latest: 'latest', limit: 20, type: '1' }),
      ),
    reply: [DynamicEntity],
  },
  {
    method: 'fetchRecoDynamics',
    path: '/reco/dynamic',
    call: (a) =>
      a.content.fetchRecoDynamics(
        filled(new ContentParams(), { latest: 'latest', limit: 10, type: '1', source: 1 }),
      ),
    reply: [DynamicEntity],
  },
  {
    method: 'addDynamic',
    path: '/dynamic/add',
    call: (a) =>
      a.content.addDynamic(
        filled(new DynamicPublishParams(), {
          content: '周末去了趟龙井村',
          urls: [a.media('photo_2.png')],
        }),
      ),
    reply: 'result',
  },
  {
    method: 'deleteDynamic',
    path: '/dynamic/del',
    // No other case names 806: the likes use 802 and the comments 801. Deleting one of those here
    // would take it away from the cases further down.
    call: (a) => a.content.deleteDynamic(filled(new TargetParams(), { id: 806 })),
    reply: 'result',
  },
  {
    method: 'addDynamicLike',
    path: '/dynamic/like/add',
    call: (a) => a.content.addDynamicLike(filled(new TargetParams(), { id: 802 })),
    reply: 'result',
  },
  {
    method: 'removeDynamicLike',
    path: '/dynamic/like/rem',
    call: (a) => a.content.removeDynamicLike(filled(new TargetParams(), { id: 802 })),
    reply: 'result',
  },
  {
    method: 'fetchFirstComments',
    path: '/comment/first',
    call: (a) => a.content.fetchFirstComments(filled(new CommentParams(), { bid: 801 })),
    reply: [CommentEntity],
  },
  {
    method: 'addComment',
    path: '/comment/add',
    call: (a) =>
      a.content.addComment(filled(new CommentParams(), { bid: 801, content: '好想去！' })),
    reply: 'result',
  },
  {
    method: 'report',
    path: '/report',
    call: (a) =>
      a.main.report(
        filled(new RequestParams(), { bid: '10003', type: '2', reasons: ['7'], remark: 'Lumora' }),
      ),
    reply: 'result',
  },
  {
    method: 'fetchPhotos',
    path: '/photos',
    call: (a) =>
      a.content.fetchPhotos(filled(new ContentParams(), { uid: OWN_ID, rights: 1, limit: 20 })),
    reply: [PhotoEntity],
  },
  {
    method: 'fetchVideos',
    path: '/videos',
    call: (a) => a.content.fetchVideos(filled(new ContentParams(), { uid: OWN_ID, rights: 2 })),
    reply: [VideoEntity],
  },
  {
    method: 'fetchPhoto',
    path: '/photo',
    call: (a) => a.content.fetchPhoto(filled(new TargetParams(), { id: 100010 })),
    reply: PhotoEntity,
  },
  {
    method: 'addPhoto',
    path: '/photo/add',
    call: (a) =>
      a.content.addPhoto(
        filled(new ContentParams(), { imgs: [a.media('photo_3.png')], rights: 2 }),
      ),
    reply: 'result',
  },
  {
    method: 'addVideo',
    path: '/video/add',
    call: (a) =>
      a.content.addVideo(filled(new ContentParams(), { video: a.media('cover_1.png'), rights: 2 })),
    reply: 'result',
  },
  {
    method: 'deletePhoto',
    path: '/photo/del',
    // Deletes a different photo from the one `fetchPhoto` reads (100010), so neither case depends
    // on running before the other.
    call: (a) => a.content.deletePhoto(filled(new TargetParams(), { id: 100012 })),
    reply: 'result',
  },
  {
    method: 'deleteVideo',
    path: '/video/del',
    call: (a) => a.content.deleteVideo(filled(new TargetParams(), { id: 200010 })),
    reply: 'result',
  },
  {
    method: 'fetchGifts',
    path: '/user/gifts',
    call: (a) => a.main.fetchGifts(),
    reply: [GiftEntity],
  },
  {
    method: 'sendGift',
    path: '/user/gift/send',
    call: (a) => a.main.sendGift(filled(new GiftSendParams(), { uid: '10002', bid: 1 })),
    reply: 'result',
  },
  {
    method: 'fetchGiftRecords',
    path: '/user/giftmes',
    // The fixture records were received by 10005.
    call: (a) => a.signedInAs('13300133000', () => a.main.fetchGiftRecords()),
    reply: [GiftRecordEntity],
  },
  {
    method: 'showGift',
    path: '/user/gift/show',
    call: (a) => a.main.showGift(filled(new GiftSendParams(), { ids: [70011, 70012, 70013] })),
    reply: 'result',
  },
  {
    method: 'fetchClubRemarks',
    path: '/club/remarks',
    call: (a) => a.content.fetchClubRemarks(),
    reply: [BenefitSectionEntity],
  },
  {
    method: 'fetchCards',
    path: '/cards',
    call: (a) => a.main.fetchCards(filled(new TradeParams(), { type: 1, position: 1 })),
    reply: CardListEntity,
  },
  {
    method: 'fetchWallet',
    path: '/wallet',
    call: (a) => a.main.fetchWallet(),
    reply: WalletEntity,
  },
  {
    method: 'createOrder',
    path: '/order',
    call: (a) =>
      a.main.createOrder(
        filled(new TradeParams(), { bsn: 'vip_month', price: 1800, pay_type: 1, position: 2 }),
      ),
    reply: PayOrderEntity,
  },
  {
    method: 'notifyAppleTrade',
    path: '/trade/notify/apple',
    call: (a) =>
      a.main.notifyAppleTrade(
        filled(new TradeParams(), {
          sn: 'LM1746500000000a1b2c3',
          pay_type: 3,
          data: a.receipt('com.lumora.coin.60'),
        }),
      ),
    reply: 'result',
  },
  {
    method: 'sendFeedback',
    path: '/feedback',
    call: (a) =>
      a.main.sendFeedback(
        filled(new FeedbackParams(), { username: '林小雨', issue: '消息提醒偶尔收不到' }),
      ),
    reply: 'result',
  },
  {
    method: 'uploadFile',
    path: '/upload',
    // The multipart test later reads this very request back and expects the name `photo.jpg`, so
    // the two change together.
    call: (a) => a.main.uploadFile(png('photo.jpg')),
    reply: 'text',
  },
  {
    method: 'uploadFiles',
    path: '/uploads',
    // The multipart test expects these three names in this order. It looks at the last request to
    // `/uploads`, so a later case that uploads several files would displace this one.
    call: (a) => a.main.uploadFiles([png('face.jpg'), png('clip.mp4'), png('extra.png')]),
    reply: 'texts',
  },
  {
    method: 'logout',
    path: '/logout',
    // Signs the same account in again and sends the sign-out with that new token, not with the
    // shared one, which the empty upload at the end of the suite still sends.
    call: (a) =>
      a.signedInAs('13800138000', () =>
        a.main.logout(filled(new RequestParams(), { sid: OWN_SID })),
      ),
    reply: 'result',
  },
  {
    method: 'cancelAccount',
    path: '/cancel',
    // Two codes are requested for this number: `signedInAs` uses the first to sign in, and the
    // second, requested under the new token, confirms the closing.
    call: (a) =>
      a.signedInAs(CLOSING_MOBILE, async () =>
        a.main.cancelAccount(
          filled(new RequestParams(), {
            mobile: CLOSING_MOBILE,
            verifycode: await a.sendCode(CLOSING_MOBILE),
          }),
        ),
      ),
    reply: 'result',
  },
];

/**
 * Checks the form of a decoded reply, not its field values. For example, `[AdEntity]` asks for an
 * `ApiResponse` whose data is a list with at least one item, each an `AdEntity`, while `'result'`
 * only asks for an `ApiResult`.
 */
function expectReply(reply: ApiResponse<unknown> | ApiResult, kind: ReplyKind): void {
  if (kind === 'result') {
    expect(reply).toBeInstanceOf(ApiResult);
    return;
  }
  expect(reply).toBeInstanceOf(ApiResponse);
  const data = (reply as ApiResponse<unknown>).data;
  if (kind === 'text') {
    expect(typeof data).toBe('string');
  } else if (kind === 'texts' || Array.isArray(kind)) {
    expect(Array.isArray(data)).toBe(true);
    const items = data as unknown[];
    // Without this an empty list would pass, since the loop below would have nothing to check.
    expect(items.length).toBeGreaterThan(0);
    for (const item of items) {
      if (kind === 'texts') expect(typeof item).toBe('string');
      else expect(item).toBeInstanceOf(kind[0]);
    }
  } else {
    // Only a single entity class is left here. Data that is null fails too, because null is an
    // instance of nothing.
    expect(data).toBeInstanceOf(kind);
  }
}

/**
 * Class methods are not enumerable, so `Object.keys` would find none. Only names declared on the
 * class itself are listed: the helpers inherited from a base class do not count, but a private
 * helper or a getter added to one of the classes would.
 */
const methodsOf = (type: { prototype: object }) =>
  Object.getOwnPropertyNames(type.prototype).filter((name) => name !== 'constructor');

describe('every endpoint method against the stand-in', () => {
  let standIn: StandIn;
  let apis: Apis;

  beforeAll(async () => {
    jest.spyOn(log, 'debug').mockImplementation(() => {});
    // Port 0 lets the system pick a free one, so the address is known only after this and
    // everything built from it has to follow.
    standIn = await startStandIn({ port: 0 });
    const settings = { baseURL: `${standIn.url}/v1.0.0` };
    const client: HttpClient = createMainClient(settings);
    const main = new MainApi(client);
    const content = new ContentApi(client);
    const sendCode = async (mobile: string) => {
      await main.sendMobileVerifyCode(filled(new RequestParams(), { mobile }));
      return standIn.state.smsCodes[mobile]?.code ?? '';
    };
    apis = {
      main,
      content,
      init: new InitApi(createInitClient(settings)),
      media: (name) => `${standIn.url}/images/${name}`,
      receipt: (productId) => issueReceipt(standIn.state, '10001', productId),
      sendCode,
      // Runs in a fixed order: remember the shared token, request a code and sign in while that
      // token is still set, switch to the new token, run the calls, switch back. Since the session
      // is global, calls of another account must not overlap with these.
      signedInAs: async (mobile, calls) => {
        const shared = session.requestToken;
        const login = await content.loginByVerifyCode(
          filled(new RequestParams(), { mobile, text: await sendCode(mobile) }),
        );
        // Checked before the session is touched, so a failed sign-in leaves the shared token in
        // place. The `?? ''` on the next line then only satisfies the type.
        expect(login.data?.token).toBeTruthy();
        session.requestToken = login.data?.token ?? '';
        try {
          // The `await` is needed: with a bare `return` the `finally` would put the shared token
          // back while the calls were still under way, and a later request among them would go out
          // under the wrong account.
          return await calls();
        } finally {
          session.requestToken = shared;
        }
      },
    };
    // Changes the imported session object in place, so every module that imports it sees these
    // values. It has to come before the first request, and the empty token means that the login
    // below starts signed out.
    Object.assign(session, {
      requestToken: '',
      appFlavor: 'web',
      device: 'c0ffee00c0ffee00',
      osv: '17.4',
      model: 'iPhone15,2',
    });
    const login = await apis.content.loginByPassword(
      filled(new PasswordLoginParams(), { username: '13800138000', password: '123456' }),
    );
    // A login without data leaves the token empty and does not stop here, so the cause would show
    // in the cases that need a signed-in user.
    session.requestToken = login.data?.token ?? '';
  });

  afterAll(async () => {
    await standIn.close();
    jest.restoreAllMocks();
  });

  it('covers each method of the three classes once', () => {
    // The figure 65 is 32 methods each in `MainApi` and `ContentApi` plus the one in `InitApi`. A
    // new endpoint needs a case in the table and new counts here.
    const names = cases.map((c) => c.method);
    expect(new Set(names).size).toBe(65);
    // Distinct paths let the path check in the next test tell the endpoints apart; if two methods
    // shared one, a case calling the wrong method could pass it.
    expect(new Set(cases.map((c) => c.path)).size).toBe(65);
    // Compares sorted lists, not sets, so a missing case, a surplus one and a name declared in two
    // classes all fail. The names are copied first because `sort` reorders in place.
    expect([...methodsOf(MainApi), ...methodsOf(ContentApi), ...methodsOf(InitApi)].sort()).toEqual(
      [...names].sort(),
    );
    expect([methodsOf(MainApi).length, methodsOf(ContentApi).length]).toEqual([32, 32]);
  });

  it.each(cases)('$method posts $path and decodes its reply', async ({ path, call, reply }) => {
    const answer = await call(apis);
    // `msg` is compared with itself and so never decides the outcome, but when the code differs
    // the printed difference shows the server's message and the path beside it.
    expect({ path, code: answer.code, msg: answer.msg }).toEqual({
      path,
      code: '000000',
      msg: answer.msg,
    });
    // Looks only at the last request received, so a case may send preparatory requests, such as
    // one for a code, as long as its own endpoint comes last.
    expect(standIn.state.received.at(-1)?.path).toBe(path);
    expectReply(answer, reply);
  });

  it('sends uploads as real multipart parts named "file", in order', () => {
    const parts = (path: string) =>
      // The last request to the path: the face check uploads its own files before it.
      (standIn.state.received.filter((r) => r.path === path).at(-1)?.body ?? []) as UploadedFile[];
    // Reduces a part to its field, name, content type and byte count, so the comparisons below
    // need no file contents.
    const shape = (files: UploadedFile[]) =>
      files.map(({ field, filename, contentType, data }) => [
        field,
        filename,
        contentType,
        data.length,
      ]);
    expect(shape(parts('/upload'))).toEqual([['file', 'photo.jpg', 'multipart/form-data', 4]]);
    // The order matters to callers, who match the returned addresses to their files by position,
    // as the face check above does.
    expect(shape(parts('/uploads')).map(([, name]) => name)).toEqual([
      'face.jpg',
      'clip.mp4',
      'extra.png',
    ]);
    // Three equal parts collapse into one entry of the set; a single part with another field name
    // or content type would add a second and fail.
    expect(new Set(shape(parts('/uploads')).map(([field, , type]) => `${field} ${type}`))).toEqual(
      new Set(['file multipart/form-data']),
    );
  });

  it('sends an empty file list as a form without entries', async () => {
    const reply = await apis.main.uploadFiles([]);
    // Shows that the request is really sent for an empty list and not skipped on the client's
    // side.
    expect(standIn.state.received.at(-1)?.path).toBe('/uploads');
    // `toMatchObject` ignores the fields not named here, such as `msg`, but an array must match in
    // length, so `data` has to be an empty list and not null.
    expect(reply).toMatchObject({ code: '000000', data: [] });
  });
});
