// Everything the stand-in answers from and remembers: plain data, so a test can seed it, change
// it between requests and read back what the app sent.
import type { UploadedFile } from './multipart';
import type { DeviceInfo, JsonObject } from './wire';
import {
  adsFixture,
  bottlesFixture,
  commentsFixture,
  photosFixture,
  postsFixture,
  versionFixture,
  videosFixture,
  type BottleFixture,
  type CommentFixture,
  type PhotoFixture,
  type PostFixture,
  type VideoFixture,
} from './fixtures/content';
import { initFixture, type InitFixture } from './fixtures/init';
import {
  accountsFixture,
  followsFixture,
  inviteCodesFixture,
  sessionsFixture,
  topContactsFixture,
  usersFixture,
  visitsFixture,
  type AccountFixture,
  type TopPairFixture,
} from './fixtures/people';
import {
  benefitsFixture,
  cardsFixture,
  preCardsFixture,
  giftRecordsFixture,
  giftsFixture,
  walletFixture,
  type GiftRecordFixture,
} from './fixtures/trade';
import { userOptionsFixture, type UserOptionsFixture } from './fixtures/userOptions';
import { emptyTrade, type TradeState } from './trade';

type Json = Record<string, unknown>;

export interface StandInFixtures {
  init: InitFixture;
  userOptions: UserOptionsFixture;
  /** User records in the server's form, each with a text `id`. */
  users: Json[];
  accounts: AccountFixture[];
  /** Follower id -> the user ids that user follows; read by the `liked` of users. */
  follows: Record<string, string[]>;
  inviteCodes: string[];
  bottles: BottleFixture[];
  posts: PostFixture[];
  comments: CommentFixture[];
  photos: PhotoFixture[];
  videos: VideoFixture[];
  /** Ads by their position. */
  ads: Record<number, Json[]>;
  /** The offered version's link and notes; its number and type come from the settings. */
  version: { url: string; remark: string };
  /** Card lists by the card type of the request. */
  cards: Record<number, Json[]>;
  /** The VIP cards of the pre-page: `type` 1 with `position` 1. */
  preCards: Json[];
  /** The balance every user's wallet starts with. */
  wallet: { money: number; gcoin: number };
  benefits: Json[];
  gifts: Json[];
  giftRecords: GiftRecordFixture[];
  /** The topped pairs `/comm/top` reports; a gift tops its pair for 24 hours. */
  topContacts: TopPairFixture[];
}

/** A reply that replaces an endpoint's own answer; `msg` undefined leaves the key out. */
export interface ForcedReply {
  code: string;
  msg?: string | null;
  /** The HTTP status of the reply; 200 unless given. */
  status?: number;
}

/** Switches for tests and later features. */
export interface StandInSettings {
  /** Written into `door.enable_ad` of /init (1 when true, 2 when false). */
  adEnabled: boolean;
  /** The version the update check is offered; null offers none. */
  offeredVersion: string | null;
  /** The update type of an offered version: 2 optional, 3 forced. */
  offeredUpdateType: number;
  /** Per path (without the prefix): the reply to give instead of the endpoint's own. */
  forceCode: Record<string, ForcedReply>;
  /** Per path (without the prefix): ms to wait before answering (forced replies too). */
  replyDelayMs: Record<string, number>;
  /**
   * Added to the stand-in's clock for what it judges and stamps by time (SMS code life, times of
   * new bottles, posts and replies); the signed query's `ct` window keeps the real clock.
   */
  clockShiftMs: number;
  /** Picture bottles of others a user may look at through /cont/bottle before 400325. */
  photoBottleViewAllowance: number;
  /** Private album photos of others a user may unlock through /photo before 400325. */
  photoViewAllowance: number;
  /** Generated users beyond the fixtures (ids from 20001), added on the next request. */
  moreUsers: number;
  /** Generated picture bottles in the sea (ids from 700001), added on the next request. */
  morePhotoBottles: number;
  /** Generated posts with images (ids from 900001), added on the next request. */
  morePosts: number;
  /** Contacts of others a user may see through /user/contact before the allowance is used. */
  contactViewAllowance: number;
  /** What a contact beyond the allowance costs a VIP viewer, in coins; 0 refuses it instead. */
  contactCoinCost: number;
  /** User id -> the VIP level a viewer needs to open that user's page (999399 below it). */
  profileViewLevels: Record<string, number>;
  /** Users whose contact only VIP viewers may see (800312 for the others). */
  vipOnlyContacts: string[];
  /** User id -> the least VIP level a sender needs to write to that user (800312 below it). */
  chatVipRequired: Record<string, number>;
  /** The `face_recg` of an account /reg/mobile/verifycode creates: 1 asks it for the face check. */
  newAccountFaceRecg: 0 | 1;
}

/** An SMS code the stand-in "sent" to a number. */
export interface SmsCode {
  /** Four digits. */
  code: string;
  /** On the stand-in's clock (ms). */
  sentAt: number;
  /** Spent by a sign-in or an account closing. */
  used: boolean;
}

/** What the sea remembers per user (ids as in the fixtures). */
export interface SeaState {
  /** User id -> picture bottles of others looked at through /cont/bottle. */
  photoBottleViews: Record<string, number[]>;
  /** User id -> private album photos of others unlocked through /photo. */
  unlockedPhotos: Record<string, number[]>;
  /** User id -> bottles hidden from that user's lists and picks. */
  hidden: Record<string, number[]>;
  /** User id -> the other users whose contact that user has seen through /user/contact. */
  contactViews: Record<string, string[]>;
  /** Viewed user id -> the visits of other users' pages (/user/info), newest last. */
  visits: Record<string, Visit[]>;
  /** "follower>followed" -> when the follow was made (follows of the fixtures have none). */
  followTimes: Record<string, number>;
}

/** One look at a user's page: who looked, and when (ms). */
export interface Visit {
  visitorId: string;
  at: number;
}

/** One accepted request, as the stand-in decoded it. */
export interface ReceivedRequest {
  /** Without the "/v1.0.0" prefix. */
  path: string;
  /** The decoded JSON object ({} for the bodiless endpoints), or the uploaded files. */
  body: JsonObject | UploadedFile[];
  token: string;
  device: DeviceInfo;
}

/** A file kept by /upload or /uploads and served under /uploads/<name>. */
export interface StoredUpload {
  contentType: string;
  data: Buffer;
  /** The id of the signed-in user who uploaded it; absent for an upload made signed out. */
  owner?: string;
}

export interface StandInState {
  fixtures: StandInFixtures;
  received: ReceivedRequest[];
  settings: StandInSettings;
  /**
   * Request token -> user id: the fixture session, then those the login and registration
   * endpoints open.
   */
  sessions: Record<string, string>;
  /** Uploaded files by their stored name. */
  uploads: Record<string, StoredUpload>;
  /** Phone number -> the last code sent to it. */
  smsCodes: Record<string, SmsCode>;
  /** Phone number without an account -> when its code was confirmed (opens a registration). */
  verifiedMobiles: Record<string, number>;
  sea: SeaState;
  /** How many of each generated kind are in the fixtures already. */
  generated: { users: number; photoBottles: number; posts: number };
  /** User id -> the IM signature `/third/support` issued last; the IM relay's login needs it. */
  imSignatures: Record<string, string>;
  /** Orders, issued receipts and the users' wallets. */
  trade: TradeState;
}

/** What `startStandIn` accepts as `state`: each part replaces the default's fields it names. */
export interface StandInSeed {
  fixtures?: Partial<StandInFixtures>;
  received?: ReceivedRequest[];
  settings?: Partial<StandInSettings>;
  sessions?: Record<string, string>;
}

export const defaultSettings = (): StandInSettings => ({
  adEnabled: true,
  offeredVersion: null,
  offeredUpdateType: 2,
  forceCode: {},
  replyDelayMs: {},
  clockShiftMs: 0,
  photoBottleViewAllowance: 3,
  photoViewAllowance: 3,
  moreUsers: 0,
  morePhotoBottles: 0,
  morePosts: 0,
  contactViewAllowance: 3,
  contactCoinCost: 20,
  profileViewLevels: {},
  vipOnlyContacts: [],
  chatVipRequired: {},
  newAccountFaceRecg: 1,
});

/** The default fixtures; times are relative to `now` (ms since the epoch). */
export const defaultFixtures = (now: number): StandInFixtures => ({
  init: initFixture(),
  userOptions: userOptionsFixture(),
  users: usersFixture(now),
  accounts: accountsFixture(),
  follows: followsFixture(),
  inviteCodes: inviteCodesFixture(),
  bottles: bottlesFixture(now),
  posts: postsFixture(now),
  comments: commentsFixture(now),
  photos: photosFixture(),
  videos: videosFixture(),
  ads: adsFixture(),
  version: versionFixture(),
  cards: cardsFixture(),
  preCards: preCardsFixture(),
  wallet: walletFixture(),
  benefits: benefitsFixture(),
  gifts: giftsFixture(),
  giftRecords: giftRecordsFixture(),
  topContacts: topContactsFixture(),
});

export function createState(seed: StandInSeed = {}, now = Date.now()): StandInState {
  return {
    fixtures: { ...defaultFixtures(now), ...structuredClone(seed.fixtures ?? {}) },
    received: [...(seed.received ?? [])],
    settings: { ...defaultSettings(), ...structuredClone(seed.settings ?? {}) },
    sessions: { ...sessionsFixture(), ...seed.sessions },
    uploads: {},
    smsCodes: {},
    verifiedMobiles: {},
    sea: {
      photoBottleViews: {},
      unlockedPhotos: {},
      hidden: {},
      contactViews: {},
      visits: visitsFixture(now),
      followTimes: {},
    },
    generated: { users: 0, photoBottles: 0, posts: 0 },
    imSignatures: {},
    trade: emptyTrade(),
  };
}
