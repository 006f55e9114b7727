/** The four kinds of bottle, in the order of the throw sheet's tabs (ordinal 0 to 3). */
export class BottleType {
  static readonly text = new BottleType(
    'text',
    0,
    '普通瓶',
    'assets/home/find/text_bottle_icon_24dp.webp',
    '普通瓶只能输入文字信息',
    '1',
  );
  static readonly picture = new BottleType(
    'picture',
    1,
    '照片瓶',
    'assets/home/find/picture_bottle_icon_24dp.webp',
    '照片瓶可以输入文字信息和添加图片',
    '2',
  );
  static readonly audio = new BottleType(
    'audio',
    2,
    '语音瓶',
    'assets/home/find/audio_bottle_icon_72dp.webp',
    '语音瓶可以输入文字信息和添加15s语音',
    '3',
  );
  static readonly video = new BottleType(
    'video',
    3,
    '视频瓶',
    'assets/home/find/video_bottle_icon_72dp.webp',
    '视频瓶可以输入文字信息和添加一条视频',
    '4',
  );

  private constructor(
    readonly name: 'text' | 'picture' | 'audio' | 'video',
    readonly ordinal: number,
    readonly label: string,
    /** The tab's picture (an asset path). */
    readonly icon: string,
    readonly hint: string,
    /** Sent as the new bottle's `type`; the same number is the media kind of its URLs. */
    readonly code: '1' | '2' | '3' | '4',
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `BottleType.${this.name}`;
  }
}

/** The kinds in tab order. */
export const BOTTLE_TYPES: readonly BottleType[] = [
  BottleType.text,
  BottleType.picture,
  BottleType.audio,
  BottleType.video,
];

/** The voice record button: idle, held (recording), or released (the replay row shows). */
export enum VoicePressType {
  none = 'none',
  longPress = 'longPress',
  pressUp = 'pressUp',
}

/** "VoicePressType.none" and so on. */
export function voicePressTypeText(type: VoicePressType): string {
  return `VoicePressType.${type}`;
}
