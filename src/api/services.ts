/**
 * The endpoint methods: one typed method per server operation, each a POST of its body (an
 * encrypted model, the plain "{}", or a multipart form of files) that resolves with the reply
 * envelope. Callers test the envelope's code themselves.
 */
import { ApiClient, type HttpClient } from '@/api/client';
import type { InitApi } from '@/api/initApi';
import { ApiServiceBase } from '@/api/serviceBase';
import type { UploadFile } from '@/api/uploadFile';
import type {
  ApiResponse,
  ApiResult,
  AdEntity,
  AdQueryParams,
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
} from '@/models';

export { createInitApi, InitApi } from '@/api/initApi';
export { toMultipartFileEntry, type MultipartFileEntry, type UploadFile } from '@/api/uploadFile';

/** Accounts, profiles, bottles, reports, gifts, payments, feedback and uploads. */
export class MainApi extends ApiServiceBase {
  /**
   * ApiClient() runs only when no client is passed, so a test that hands in its own never builds
   * the default one.
   */
  constructor(client: HttpClient = ApiClient()) {
    super(client);
  }

  /** /verifycode/image/mobile */
  sendMobileVerifyCode(params: RequestParams): Promise<ApiResult> {
    // modelResult encrypts the model and takes no type name, because the caller gets the envelope
    // and no typed data. A code that means refusal still resolves.
    return this.modelResult('/verifycode/image/mobile', params);
  }

  /** /reg/mobile/verifycode */
  registerByVerifyCode(params: RequestParams): Promise<ApiResponse<UserInfoEntity>> {
    // The type name selects how data is decoded and must agree with the Promise type above; a list
    // is written as List<...>.
    return this.model('/reg/mobile/verifycode', 'UserInfoEntity', params);
  }

  /** /invitecode/cps/check */
  checkInviteCode(params: RequestParams): Promise<ApiResult> {
    return this.modelResult('/invitecode/cps/check', params);
  }

  /** /logout */
  logout(params: RequestParams): Promise<ApiResult> {
    // Only posts: this method clears no local session state, so the caller must do that itself.
    return this.modelResult('/logout', params);
  }

  /** /cancel */
  cancelAccount(params: RequestParams): Promise<ApiResult> {
    // A resolved promise does not mean the account is gone. The server can refuse through the
    // code, so test it before dropping local data.
    return this.modelResult('/cancel', params);
  }

  /** /user/info */
  fetchUserInfo(params: RequestParams): Promise<ApiResponse<UserInfoEntity>> {
    return this.model('/user/info', 'UserInfoEntity', params);
  }

  /** /user/info/save */
  saveUserInfo(params: RequestParams): Promise<ApiResult> {
    // The reply carries no typed profile, so a caller that needs the stored values must call
    // fetchUserInfo again.
    return this.modelResult('/user/info/save', params);
  }

  /** /user/avatar/reset */
  resetAvatar(params: RequestParams): Promise<ApiResult> {
    return this.modelResult('/user/avatar/reset', params);
  }

  /** /third/support */
  fetchThirdSupport(params: RequestParams): Promise<ApiResponse<ImSignEntity>> {
    return this.model('/third/support', 'ImSignEntity', params);
  }

  /** /cont/bottles */
  fetchBottles(params: RequestParams): Promise<ApiResponse<BottleEntity[]>> {
    // The List wrapper makes data an array whose elements are each decoded as BottleEntity.
    return this.model('/cont/bottles', 'List<BottleEntity>', params);
  }

  /** /cont/bottle/reco */
  fetchRecoBottles(params: RequestParams): Promise<ApiResponse<BottleEntity[]>> {
    return this.model('/cont/bottle/reco', 'List<BottleEntity>', params);
  }

  /** /cont/bottle/reco/users */
  fetchRecoBottleUsers(params: RequestParams): Promise<ApiResponse<UserBottlesEntity[]>> {
    // Elements are UserBottlesEntity, not BottleEntity, although the path differs from that of
    // fetchRecoBottles only by its suffix.
    return this.model('/cont/bottle/reco/users', 'List<UserBottlesEntity>', params);
  }

  /** /cont/bottle/inter */
  fetchInterBottle(params: RequestParams): Promise<ApiResponse<BottleEntity>> {
    return this.model('/cont/bottle/inter', 'BottleEntity', params);
  }

  /** /cont/bottle */
  fetchBottle(params: RequestParams): Promise<ApiResponse<BottleEntity>> {
    // A reply such as code '400325' without data resolves with data null, so check data before
    // reading a field of the bottle.
    return this.model('/cont/bottle', 'BottleEntity', params);
  }

  /** /cont/bottle/buy */
  buyBottle(params: RequestParams): Promise<ApiResponse<BottleEntity>> {
    // Resolves with a bottle in data, whereas unlockBottle below reports only the outcome.
    return this.model('/cont/bottle/buy', 'BottleEntity', params);
  }

  /** /cont/bottle/pick */
  pickBottle(params: RequestParams): Promise<ApiResponse<BottlePickEntity>> {
    // The encrypted JSON holds every key of RequestParams: with only sid set, 36 keys are sent and
    // 35 of them are null.
    return this.model('/cont/bottle/pick', 'BottlePickEntity', params);
  }

  /** /cont/bottle/add */
  addBottle(params: RequestParams): Promise<ApiResult> {
    return this.modelResult('/cont/bottle/add', params);
  }

  /** /cont/bottle/reply */
  replyBottle(params: RequestParams): Promise<ApiResult> {
    return this.modelResult('/cont/bottle/reply', params);
  }

  /** /cont/bottle/unlock */
  unlockBottle(params: RequestParams): Promise<ApiResult> {
    // A refusal, for instance '400325', resolves just like a success. Awaiting without testing the
    // code would treat a refused unlock as done.
    return this.modelResult('/cont/bottle/unlock', params);
  }

  /** /cont/bottle/hide */
  hideBottle(params: RequestParams): Promise<ApiResult> {
    return this.modelResult('/cont/bottle/hide', params);
  }

  /** /report */
  report(params: RequestParams): Promise<ApiResult> {
    return this.modelResult('/report', params);
  }

  /** /user/gifts */
  fetchGifts(): Promise<ApiResponse<GiftEntity[]>> {
    // empty posts the unencrypted text {}, which fits a request without fields. If this call ever
    // gains parameters it must move to model, which encrypts them.
    return this.empty('/user/gifts', 'List<GiftEntity>');
  }

  /** /user/gift/send */
  sendGift(params: GiftSendParams): Promise<ApiResult> {
    // sendGift and showGift take the same model, so the path alone separates them and a mix-up
    // would still compile.
    return this.modelResult('/user/gift/send', params);
  }

  /** /user/giftmes */
  fetchGiftRecords(): Promise<ApiResponse<GiftRecordEntity[]>> {
    return this.empty('/user/giftmes', 'List<GiftRecordEntity>');
  }

  /** /user/gift/show */
  showGift(params: GiftSendParams): Promise<ApiResult> {
    return this.modelResult('/user/gift/show', params);
  }

  /** /cards */
  fetchCards(params: TradeParams): Promise<ApiResponse<CardListEntity>> {
    // Despite the plural method name, data is one CardListEntity and not an array, so the type
    // name has no List wrapper.
    return this.model('/cards', 'CardListEntity', params);
  }

  /** /wallet */
  fetchWallet(): Promise<ApiResponse<WalletEntity>> {
    // Three outcomes to handle: a transport failure rejects with the client's own error, a reply
    // without a code rejects with ReplyDecodeError, and any other code resolves.
    return this.empty('/wallet', 'WalletEntity');
  }

  /** /order */
  createOrder(params: TradeParams): Promise<ApiResponse<PayOrderEntity>> {
    // Each call is a post of its own and no earlier order is remembered here, so the caller should
    // hold back a second tap while the first is pending.
    return this.model('/order', 'PayOrderEntity', params);
  }

  /** /trade/notify/apple */
  notifyAppleTrade(params: TradeParams): Promise<ApiResult> {
    // No typed data is decoded; whether the server accepted the trade shows only in the code.
    return this.modelResult('/trade/notify/apple', params);
  }

  /** /feedback */
  sendFeedback(params: FeedbackParams): Promise<ApiResult> {
    return this.modelResult('/feedback', params);
  }

  /** /upload */
  uploadFile(file: UploadFile): Promise<ApiResponse<string>> {
    // The file is wrapped in a list of one so that both upload methods share the same form
    // building. 'String' makes data the stored URL itself rather than an object.
    return this.upload('/upload', 'String', [file]);
  }

  /** /uploads */
  uploadFiles(files: readonly UploadFile[]): Promise<ApiResponse<string[]>> {
    // All files go into one form under the repeated name "file", in list order: a.jpg, b.jpg and
    // c.mp4 give three entries. An empty list is passed on as it is.
    return this.upload('/uploads', 'List<String>', files);
  }
}

/** Start-up content, login, the social lists, posts, comments, photos and videos. */
export class ContentApi extends ApiServiceBase {
  /**
   * Same rule as in MainApi: a passed client wins, and passing undefined counts as passing none.
   */
  constructor(client: HttpClient = ApiClient()) {
    super(client);
  }

  /** /const/user */
  fetchUserConstants(): Promise<ApiResponse<UserOptionsEntity>> {
    return this.empty('/const/user', 'UserOptionsEntity');
  }

  /** /version/latest */
  fetchLatestVersion(): Promise<ApiResponse<AppVersionEntity>> {
    return this.empty('/version/latest', 'AppVersionEntity');
  }

  /** /ads */
  fetchAds(params: AdQueryParams): Promise<ApiResponse<AdEntity[]>> {
    return this.model('/ads', 'List<AdEntity>', params);
  }

  /** /login/mobile/verifycode */
  loginByVerifyCode(params: RequestParams): Promise<ApiResponse<UserInfoEntity>> {
    // This method itself stores nothing in the session; the caller takes what it needs from the
    // user in data, after testing the code.
    return this.model('/login/mobile/verifycode', 'UserInfoEntity', params);
  }

  /** /login/pswd */
  loginByPassword(params: PasswordLoginParams): Promise<ApiResponse<UserInfoEntity>> {
    // The whole model is encrypted, so the password travels inside the ciphertext, and a failed
    // encryption rejects before anything is posted.
    return this.model('/login/pswd', 'UserInfoEntity', params);
  }

  /** /user/auth/reset */
  resetUserAuth(params: VerificationEntity): Promise<ApiResponse<VerificationEntity>> {
    // VerificationEntity serves in both directions: the argument is the request, and the server's
    // answer arrives in data.
    return this.model('/user/auth/reset', 'VerificationEntity', params);
  }

  /** /user/face/recg */
  recognizeFace(params: FaceVerifyParams): Promise<ApiResult> {
    return this.modelResult('/user/face/recg', params);
  }

  /** /user/contact */
  fetchUserContact(params: TargetParams): Promise<ApiResponse<UserContactEntity>> {
    return this.model('/user/contact', 'UserContactEntity', params);
  }

  /** /user/search */
  searchUser(params: ContentParams): Promise<ApiResponse<UserInfoEntity>> {
    // Decodes one user, not a list of matches: an object with id '10002' and nickname '林间' becomes
    // a single UserInfoEntity.
    return this.model('/user/search', 'UserInfoEntity', params);
  }

  /** /im/check */
  checkIm(params: TargetParams): Promise<ApiResult> {
    return this.modelResult('/im/check', params);
  }

  /** /comm/top */
  fetchCommTop(): Promise<ApiResponse<TopContactEntity[]>> {
    return this.empty('/comm/top', 'List<TopContactEntity>');
  }

  /** /user/visitors */
  fetchVisitors(params: ContentParams): Promise<ApiResponse<VisitorEntity[]>> {
    return this.model('/user/visitors', 'List<VisitorEntity>', params);
  }

  /** /user/melikes */
  fetchMeLikes(params: ContentParams): Promise<ApiResponse<VisitorEntity[]>> {
    // Likes are decoded with the same VisitorEntity as fetchVisitors, so a change to that class
    // affects both lists.
    return this.model('/user/melikes', 'List<VisitorEntity>', params);
  }

  /** /user/melike/add */
  addMeLike(params: TargetParams): Promise<ApiResult> {
    // The reply brings no updated list, so after a success code the caller adjusts its own copy or
    // fetches again.
    return this.modelResult('/user/melike/add', params);
  }

  /** /user/melike/rem */
  removeMeLike(params: TargetParams): Promise<ApiResult> {
    return this.modelResult('/user/melike/rem', params);
  }

  /** /reco/user */
  fetchRecoUsers(params: UserFilterParams): Promise<ApiResponse<UserInfoEntity[]>> {
    return this.model('/reco/user', 'List<UserInfoEntity>', params);
  }

  /** /dynamics */
  fetchDynamics(params: ContentParams): Promise<ApiResponse<DynamicEntity[]>> {
    return this.model('/dynamics', 'List<DynamicEntity>', params);
  }

  /** /reco/dynamic */
  fetchRecoDynamics(params: ContentParams): Promise<ApiResponse<DynamicEntity[]>> {
    // Shares both its parameter and element types with fetchDynamics, so one list view can take
    // either result.
    return this.model('/reco/dynamic', 'List<DynamicEntity>', params);
  }

  /** /dynamic/add */
  addDynamic(params: DynamicPublishParams): Promise<ApiResult> {
    return this.modelResult('/dynamic/add', params);
  }

  /** /dynamic/del */
  deleteDynamic(params: TargetParams): Promise<ApiResult> {
    // If the model cannot be encrypted, this rejects and nothing is posted, so a caller must
    // handle a rejection as well as a refusing code.
    return this.modelResult('/dynamic/del', params);
  }

  /** /dynamic/like/add */
  addDynamicLike(params: TargetParams): Promise<ApiResult> {
    return this.modelResult('/dynamic/like/add', params);
  }

  /** /dynamic/like/rem */
  removeDynamicLike(params: TargetParams): Promise<ApiResult> {
    return this.modelResult('/dynamic/like/rem', params);
  }

  /** /comment/first */
  fetchFirstComments(params: CommentParams): Promise<ApiResponse<CommentEntity[]>> {
    // addComment sends the same CommentParams, so a change to that model alters the body of both
    // requests.
    return this.model('/comment/first', 'List<CommentEntity>', params);
  }

  /** /comment/add */
  addComment(params: CommentParams): Promise<ApiResult> {
    return this.modelResult('/comment/add', params);
  }

  /** /photos */
  fetchPhotos(params: ContentParams): Promise<ApiResponse<PhotoEntity[]>> {
    return this.model('/photos', 'List<PhotoEntity>', params);
  }

  /** /videos */
  fetchVideos(params: ContentParams): Promise<ApiResponse<VideoEntity[]>> {
    return this.model('/videos', 'List<VideoEntity>', params);
  }

  /** /photo */
  fetchPhoto(params: TargetParams): Promise<ApiResponse<PhotoEntity>> {
    // One letter separates this path from /photos, but this one takes a target and decodes a
    // single PhotoEntity.
    return this.model('/photo', 'PhotoEntity', params);
  }

  /** /photo/add */
  addPhoto(params: ContentParams): Promise<ApiResult> {
    // Carries no file: ContentParams goes out as encrypted JSON, while multipart uploads belong to
    // MainApi.
    return this.modelResult('/photo/add', params);
  }

  /** /video/add */
  addVideo(params: ContentParams): Promise<ApiResult> {
    return this.modelResult('/video/add', params);
  }

  /** /photo/del */
  deletePhoto(params: TargetParams): Promise<ApiResult> {
    return this.modelResult('/photo/del', params);
  }

  /** /video/del */
  deleteVideo(params: TargetParams): Promise<ApiResult> {
    // Takes the same TargetParams as deletePhoto, so the types do not stop a photo's target from
    // being passed here.
    return this.modelResult('/video/del', params);
  }

  /** /club/remarks */
  fetchClubRemarks(): Promise<ApiResponse<BenefitSectionEntity[]>> {
    // A reply with one section, such as title '会员特权' and no items, gives an array holding one
    // BenefitSectionEntity instance.
    return this.empty('/club/remarks', 'List<BenefitSectionEntity>');
  }
}

/** Every endpoint method, whichever class offers it. */
export type ApiService = MainApi & ContentApi & InitApi;
