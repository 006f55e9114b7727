/** How the bottle lists and the replies block name and picture a bottle of each kind. */
export interface BottleListKind {
  name: string;
  icon: string;
}

const TEXT_KIND: BottleListKind = {
  name: '普通瓶',
  icon: 'assets/home/find/text_bottle_icon_24dp.webp',
};

const LIST_KINDS: Readonly<Record<number, BottleListKind>> = {
  1: TEXT_KIND,
  2: { name: '照片瓶', icon: 'assets/home/find/picture_bottle_icon_72dp.webp' },
  3: { name: '语音瓶', icon: 'assets/home/find/audio_bottle_icon_72dp.webp' },
  4: { name: '视频瓶', icon: 'assets/home/find/video_bottle_icon_72dp.webp' },
};

/** The kind of a bottle's `type` (1 to 4); any other value, or none, is a text bottle. */
export function bottleListKind(type: number | null | undefined): BottleListKind {
  return (type !== null && type !== undefined && LIST_KINDS[type]) || TEXT_KIND;
}
