/**
 * Shared content: bottles and what hangs on them, posts, comments, photos and videos of a user,
 * and the payload of the app's custom IM messages. Times are milliseconds since the epoch.
 */
import { bool, defineEntity, double, entity, int, intId, list, text } from '@/models/json';
import { UserInfoEntity, UserKeyMap } from '@/models/user';

/** One drift bottle. One made by the app has every field nothing except `ratio` and `haved`. */
export class BottleEntity extends defineEntity('BottleEntity', {
  id: intId(),
  content: text(),
  created: int(),
  user: entity(UserInfoEntity),
  /** The user who picked the bottle up and replied. */
  picker: entity(UserInfoEntity),
  reply: text(),
  updated: int(),
  urls: list('String'),
  ratio: double({ def: 0.75 }),
  /** 1: the current user holds the bottle. */
  haved: int({ def: 2 }),
  /** 1 text, 2 picture, 3 voice, 4 video. */
  type: int(),
  buytime: int(),
  rpltime: int(),
}) {}

/** The result of picking a bottle up. */
export class BottlePickEntity extends defineEntity('BottlePickEntity', {
  id: intId(),
  tip: text(),
}) {}

/** A recommended user with bottles. */
export class UserBottlesEntity extends defineEntity('UserBottlesEntity', {
  user: entity(UserInfoEntity),
  bottles: list(BottleEntity),
}) {}

export class BottleReplyEntity extends defineEntity('BottleReplyEntity', {
  id: intId(),
  user: entity(UserInfoEntity),
  content: text(),
  created: int(),
}) {}

/** The counter shape of posts and videos. */
const viewCountFields = {
  views: int(),
  comments: int(),
  likes: int(),
};

export class DynamicStatEntity extends defineEntity('DynamicStatEntity', viewCountFields) {}

/** One post. */
export class DynamicEntity extends defineEntity('DynamicEntity', {
  id: intId(),
  created: int(),
  state: text(),
  rights: int(),
  stat: entity(DynamicStatEntity),
  topics: list('String', { def: [] }),
  urls: list('String', { def: [] }),
  content: text(),
  author: entity(UserInfoEntity),
  dynamic_cover: list('String', { def: [] }),
  static_cover: list('String', { def: [] }),
  cover: text({ def: '' }),
  /** Card layout: 1 and 3, 2 and 4, anything else. */
  type: int({ def: 1 }),
  liked: int({ def: 0 }),
  ratio: double({ def: 1.0 }),
}) {}

/** A user of a comment; the id is a text. */
export class CommentUserEntity extends defineEntity('CommentUserEntity', {
  id: text(),
  nickname: text(),
  avatar: text(),
}) {}

/** The counter shape of comments. */
const commentCountFields = {
  sons: int(),
  childs: int(),
  likes: int(),
};

export class CommentStatEntity extends defineEntity('CommentStatEntity', commentCountFields) {}

/** A comment on a post; `id` -1 marks one that the app added itself. */
export class CommentEntity extends defineEntity('CommentEntity', {
  id: intId(),
  tuser: entity(CommentUserEntity),
  fuser: entity(CommentUserEntity),
  content: text(),
  created: int(),
  updated: int(),
  stat: entity(CommentStatEntity),
  liked: int(),
  /** In a comment that the app adds itself: the post's id. */
  oldCommentId: intId(),
}) {}

/** The user shape of reply comments; the id is an integer here. */
const replyUserFields = {
  id: intId(),
  nickname: text(),
  avatar: text(),
  sex: entity(UserKeyMap),
};

export class ReplyCommentAuthorEntity extends defineEntity(
  'ReplyCommentAuthorEntity',
  replyUserFields,
) {}
export class ReplyCommentTargetEntity extends defineEntity(
  'ReplyCommentTargetEntity',
  replyUserFields,
) {}
export class ReplyCommentStatEntity extends defineEntity(
  'ReplyCommentStatEntity',
  commentCountFields,
) {}

/** A second comment shape: the keys of `CommentEntity` with other parts. */
export class ReplyCommentEntity extends defineEntity('ReplyCommentEntity', {
  id: intId(),
  tuser: entity(ReplyCommentTargetEntity),
  fuser: entity(ReplyCommentAuthorEntity),
  content: text(),
  created: int(),
  updated: int(),
  stat: entity(ReplyCommentStatEntity),
  liked: int(),
  oldCommentId: intId(),
}) {}

/** The empty counter object of a photo: decoding reads nothing, encoding gives {}. */
export class PhotoStatEntity extends defineEntity('PhotoStatEntity', {}) {}

/** One photo of a user. */
export class PhotoEntity extends defineEntity('PhotoEntity', {
  id: intId(),
  /** A text here, as the server writes it. */
  created: text(),
  state: text(),
  rights: int(),
  stat: entity(PhotoStatEntity),
  img: text(),
  author: entity(UserInfoEntity),
  /** 0 here, against 2 for a bottle. */
  haved: int({ def: 0 }),
}) {}

export class VideoStatEntity extends defineEntity('VideoStatEntity', viewCountFields) {}

/** One video of a user. */
export class VideoEntity extends defineEntity('VideoEntity', {
  id: intId(),
  /** A text here, as the server writes it. */
  created: text(),
  state: text(),
  rights: int(),
  stat: entity(VideoStatEntity),
  video: text(),
  content: text(),
  cover: text({ def: '' }),
  /** A text here, a list in a post. */
  dynamic_cover: text(),
  haved: int({ def: 0 }),
  showChat: bool({ def: true }),
  author: entity(UserInfoEntity),
}) {}

export class ContentItemEntity extends defineEntity('ContentItemEntity', {
  id: intId(),
  content: text(),
}) {}

export class QueueMessageEntity extends defineEntity('QueueMessageEntity', {
  type: text(),
  content: text(),
  queueCount: int(),
}) {}

/** The payload shape of custom IM messages. */
const messagePayloadFields = {
  type: int(),
  desc: text(),
  created: int(),
  content: text(),
  bid: intId(),
};

/** Payload of the app's custom IM messages, decoded from the element's data text. */
export class CustomMessageEntity extends defineEntity(
  'CustomMessageEntity',
  messagePayloadFields,
) {}
export class MessageDataEntity extends defineEntity('MessageDataEntity', messagePayloadFields) {}
