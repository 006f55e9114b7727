/**
 * How the server configures the app: the `/init` data with its feature switches and constraint,
 * the newest app version, the launch ad, and the decoding of the pay configuration text.
 */
import { defineEntity, entity, int, isJsonObject, list, text } from '@/models/json';
import { PayConfigEntity } from '@/models/trade';

/** Feature switches: 1 is on, any other value (the server sends 2) off. */
export class FeatureSwitchesEntity extends defineEntity('FeatureSwitchesEntity', {
  enable_contact: int({ def: 1 }),
  enable_chat: int({ def: 1 }),
  enable_video: int({ def: 1 }),
  enable_photo: int({ def: 1 }),
  enable_wallet: int({ def: 1 }),
  enable_activity: int({ def: 1 }),
  enable_visitor_home: int({ def: 1 }),
  enable_reco_video_mosaic: int({ def: 1 }),
  enable_popover_redpacket: int({ def: 1 }),
  enable_popover_recharge: int({ def: 1 }),
  enable_popover_sign: int({ def: 1 }),
  enable_popover_gift: int({ def: 1 }),
  enable_discard_chat: int({ def: 2 }),
  enable_reg_avatar_check: int({ def: 1 }),
  enable_suyue: int({ def: 1 }),
  enable_popover: int({ def: 1 }),
  enable_novip_view_user_info: int({ def: 1 }),
  enable_novip_chat: int({ def: 1 }),
  enable_filter_chat: int({ def: 1 }),
  enable_yuyin: int({ def: 1 }),
  enable_nav_newer: int({ def: 2 }),
  enable_chat_gift: int({ def: 2 }),
  enable_ad: int({ def: 2 }),
  enable_face_recg_male: int({ def: 1 }),
  enable_face_recg_female: int({ def: 1 }),
}) {}

/** Limits set by the server. */
export class ConstraintEntity extends defineEntity('ConstraintEntity', {
  /** Milliseconds after registration during which the avatar cannot be changed. */
  reset_avatar_after_reg: int(),
}) {}

/** The `/init` data. */
export class AppConfigEntity extends defineEntity('AppConfigEntity', {
  door: entity(FeatureSwitchesEntity),
  constraint: entity(ConstraintEntity),
  /** The encoded pay configuration, for `decodePayConfig`. */
  tombaby: text(),
  sensitivewords: list('String'),
  /** 1 gives the plain purchase note, anything else the auto-renewal note. */
  ipt: int({ def: 1 }),
}) {}

/** The newest app version (`/version/latest`). */
export class AppVersionEntity extends defineEntity('AppVersionEntity', {
  version: text(),
  url: text(),
  type: int(),
  remark: text(),
}) {}

/** One launch ad (`/ads`). */
export class AdEntity extends defineEntity('AdEntity', {
  url: text(),
  link: text(),
  /** Display time in milliseconds. */
  duration: int(),
  title: text(),
  skip: int({ def: 1 }),
  countdown: int({ def: 1 }),
}) {}

// ---------------------------------------------------------------------------------------------
// Pay configuration

/** Where the pay configuration text is cut (characters from 0, start < end); shared with the server. */
export interface PayCutPositions {
  start: number;
  end: number;
}

let payCut: PayCutPositions | null = null;

/** Sets the cut positions (null: the build settings again). */
export function setPayCutPositions(next: PayCutPositions | null): void {
  payCut = next;
}

/** The cut positions: those set, else the build settings. */
export function payCutPositions(): PayCutPositions {
  if (payCut === null) {
    // The build settings come through expo-constants; reading them on first use keeps the models
    // loadable where that module is not (scripts and benchmarks under plain Node).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { config } = require('@/config') as typeof import('@/config');
    payCut = { start: config.payCutStart, end: config.payCutEnd };
  }
  return payCut;
}

const BASE64_TEXT = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard base64 with padding; fails on anything else (atob alone also takes looser forms). */
function decodeBase64(text: string): Uint8Array {
  if (!BASE64_TEXT.test(text)) throw new Error('not base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** UTF-8 bytes as text; fails on malformed UTF-8. */
function decodeUtf8(bytes: Uint8Array): string {
  let escaped = '';
  for (const byte of bytes) escaped += '%' + byte.toString(16).padStart(2, '0');
  return decodeURIComponent(escaped);
}

/**
 * The pay configuration from the `tombaby` text of `/init`: the characters from the start to the
 * end cut position are removed (a text no longer than the start is used as it is), the rest is
 * standard base64 of the configuration's UTF-8 JSON object. Never fails: a missing or
 * undecodable text gives a `PayConfigEntity` with both fields nothing.
 */
export function decodePayConfig(
  text: string | null | undefined,
  cut: PayCutPositions = payCutPositions(),
): PayConfigEntity {
  if (text === null || text === undefined) return new PayConfigEntity();
  try {
    let body = text;
    if (body.length > cut.start) {
      if (body.length < cut.end) return new PayConfigEntity();
      body = body.slice(0, cut.start) + body.slice(cut.end);
    }
    const json: unknown = JSON.parse(decodeUtf8(decodeBase64(body)));
    return isJsonObject(json) ? PayConfigEntity.fromJson(json) : new PayConfigEntity();
  } catch {
    return new PayConfigEntity();
  }
}
