/**
 * The app's colours: pages and the kernel take every colour from here (lint refuses a hex
 * literal there), so one change reaches every screen.
 */
export const colors = {
  /** Buttons, links, the selected tab icon, the "on" switch track. */
  accent: '#FF4662',
  /** Titles and body text. */
  dark: '#333333',
  /** Secondary text: answers, notes, the location notice's text. */
  midGrey: '#666666',
  /** Long paragraphs in dialogs. */
  paragraph: '#555555',
  /** Hints, placeholders, unselected tabs, "取消". */
  grey: '#999999',
  /** List row dividers. */
  divider: '#EEEEEE',
  /** The hairline under title bars and above the tab bar. */
  hairline: '#E5E5E5',
  /** The wheel picker's centre lines. */
  wheelLine: '#DDDDDD',
  /** The track of a switch that is off. */
  trackOff: '#E5E5E5',
  /** Text field background. */
  inputFill: '#F6F6F6',
  /** Post cards, the comment field, the publish text box. */
  cardFill: '#F7F7F7',
  /** The feed's "更多" tile. */
  moreTile: '#EEEEEE',
  /** The add tile of the publish page, and its border. */
  addTileFill: '#FAFAFA',
  addTileBorder: '#E5E5E5',
  /** The shapes of the post-card placeholders. */
  skeletonFill: 'rgba(128,128,128,0.1)',
  /** The pill of the app value in the user header (admin builds). */
  pinkPill: '#FFE3E8',
  /** Background of a secondary (refusing) button. */
  mutedFill: '#F2F2F2',
  /** The unread badge on the message tab. */
  badge: '#FF5C8A',
  /** The veil over the bottle detail's background picture. */
  bottleDetailVeil: 'rgba(0,0,0,0.6)',
  /** The circle behind a bottle kind's icon in the replies block. */
  bottleKindCircle: '#FFEFF2',
  /** The faint lines beside the bottle detail's divider label. */
  faintLine: 'rgba(255,255,255,0.3)',
  female: '#FF5C6F',
  male: '#4F95FF',
  white: '#FFFFFF',
  /** The strip under an unselected bottle kind. */
  scrim40: 'rgba(0,0,0,0.4)',
  /** The layer over a locked list under its upsell panel. */
  scrim60: 'rgba(0,0,0,0.6)',
  /** The veil over a send button whose input is not complete. */
  whiteVeil60: 'rgba(255,255,255,0.6)',
  /** The sea buttons' badge: a brown radial gradient from its centre to its ring. */
  seaBadgeCentre: '#C8874A',
  seaBadgeEdge: '#7B4520',
  /** The grey capsule under the bottle box button, read as its shadow. */
  capsuleShadow: '#D6D6D6',
  /** Subtitles over pictures (white at 80 %). */
  white80: 'rgba(255,255,255,0.8)',
  /** The picture and video viewers' background. */
  black: '#000000',
  /** The lower end of the shade under a video cell's text. */
  videoShade: 'rgba(0,0,0,0.6)',
  clear: 'rgba(0,0,0,0)',
  /** The launch ad's skip button background. */
  skipFill: 'rgba(0,0,0,0.45)',
  /** The navigator theme's primary colour (the system's default blue). */
  themePrimary: '#2196F3',
  /** A main button whose input is not complete yet (a hint only: it still takes taps). */
  inactive: '#CCCCCC',
  /** Tappable text such as "重新发送". */
  link: '#4F95FF',
  /** The user search card. */
  paleViolet: '#F3EEFF',
  /** The 帝皇 level: its badge, the frame of its cards. */
  violet: '#8A5CF6',
  /** The pinned banner of a 帝皇 card, from left to right. */
  violetBannerStart: '#B07CFF',
  violetBannerEnd: '#6C3CF0',
  /** The app-value pill on discover cards (admin builds). */
  brownPill: '#5C3B1E',
  /** The golden text on that pill, top to bottom. */
  goldLight: '#FFE9A8',
  goldDeep: '#D8A23C',
  /** The shade under the texts at the bottom of a picture card, and its clear start. */
  cardShade: 'rgba(0,0,0,0.6)',
  clearShade: 'rgba(0,0,0,0)',
  /** Icons in gold: the hobby star, the coin, the privilege crowns. */
  iconGold: '#FFB020',
  /** Icons of a passed check: the verified shield, the success mark. */
  iconGreen: '#2FC37A',
  /** The default avatar's disc. */
  avatarPlaceholder: '#D8D8D8',
  /** The crowns of the first and the fourth privilege level. */
  crownSilver: '#C0C4CC',
  crownViolet: '#A66BFF',
  /** The pay pages' colour: the balance card, the selected package, the buy button. */
  payGreen: '#1DBF73',
  /** The fill of the selected coin package. */
  payGreenPale: '#EAF9F1',
  /** The privilege page's header by VIP level (level 3 and no level take the accent). */
  vipLevel1: '#949BC2',
  vipLevel2: '#72D3E9',
  vipLevel4: '#9834CB',
  /** The selected VIP card's face. */
  vipCardPink: '#FFF0F3',
  /** The pre-page's cards: the yellow face, top to bottom, and the selected one's pale pink. */
  preCardYellowTop: '#FFF6DC',
  preCardYellowBottom: '#FFE3A3',
  /** The pre-page's pay panel. */
  prePanel: '#1F1B24',
  /** The registration's "女" and "男" buttons when chosen. */
  sexFemaleChosen: '#FF5E9A',
  sexMaleChosen: '#4F95FF',
  /** The ground of the "未认证" pill. */
  unverifiedPill: '#FFD84D',
  /** The ground of the "真人认证" pill. */
  verifiedPill: '#F2F2F2',
  /** The veil behind the progress dialog's box. */
  progressBox: 'rgba(0,0,0,0.7)',
} as const;
