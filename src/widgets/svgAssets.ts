/*
 * Builds a table of SVG documents, keyed by asset path, out of small string helpers, and colours
 * them on request. The shape helpers each return one element as text; bodies are joined with `+`,
 * and a later piece paints over an earlier one. `icon` wraps a body in its canvas and pairs it
 * with a fallback colour. The whole table is built when the module loads, with `currentColor`
 * still in the text, and `tintedSvg` swaps that word for a real colour at each call without
 * changing the table.
 */
import { colors } from '@/widgets/colors';

/**
 * The app's vector icons, drawn for this app as SVG text. Every shape is drawn in `currentColor`,
 * so one colour tints the whole icon; `color` is the icon's own colour when no tint is given.
 */

export interface SvgAsset {
  /**
   * A whole SVG document that has a viewBox but no width or height, so the drawn size has to come
   * from outside.
   */
  xml: string;
  /**
   * Used by `tintedSvg` only when the caller passes no colour.
   */
  color: string;
}

/**
 * The default of `icon`, so an entry that names no colour gets it. Mind the names: this one holds
 * `colors.dark`, while `colors.grey` is in `LIGHT`.
 */
const GREY = colors.dark;
const LIGHT = colors.grey;
const ACCENT = colors.accent;
/**
 * As an icon's own colour this white gives way to a tint, unlike the literal `#fff` inside some
 * bodies.
 */
const WHITE = colors.white;

/** An icon on a square canvas of `box` units; `body` uses currentColor. */
function icon(body: string, color: string = GREY, box = 24): SvgAsset {
  // Coordinates and stroke widths in `body` are in canvas units, so they scale with the drawn
  // size: a stroke of 2 on the 24 canvas, drawn 16 wide, comes out at about 1.33. A smaller `box`
  // therefore needs thinner strokes, which is why the icons on a canvas of 10 use 1.2. The body
  // goes in as it is, so it must be well-formed markup.
  return {
    xml: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${box} ${box}">${body}</svg>`,
    color,
  };
}

/**
 * Draws an outline even for a closed path, since the fill is off. The stroke spreads half its
 * width to each side and the round caps extend open ends by the same half, so shapes need that
 * margin inside the canvas.
 */
const line = (d: string, width = 2) =>
  `<path d="${d}" fill="none" stroke="currentColor" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Takes path data, not an element. There is no stroke, so the shape ends exactly at its path.
 */
const fill = (d: string) => `<path d="${d}" fill="currentColor"/>`;
/**
 * The outer edge lies at `r + width / 2`: radius 9.5 with width 1.5 reaches 10.25 from the centre,
 * which still fits the 12 units to the canvas edge.
 */
const ring = (cx: number, cy: number, r: number, width = 2) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="currentColor" stroke-width="${width}"/>`;
/**
 * Serves for small points and also for the full disc behind a white mark; the disc must come first
 * in the body or it would cover the mark.
 */
const dot = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="currentColor"/>`;

/**
 * Kept as bare path data so that the like icon can fill it and the unlike icon can outline it. It
 * runs from the tip at (12, 20.5) to (3.8, 12.6), over two arcs to (20.2, 12.6) and back, mirrored
 * about x = 12.
 */
const heartPath = 'M12 20.5 3.8 12.6A4.9 4.9 0 0 1 12 6.9a4.9 4.9 0 0 1 8.2 5.7Z';
/**
 * The shoulders are a half circle of radius 7.5 from (4.5, 20.5) to (19.5, 20.5), left open at the
 * bottom.
 */
const personBody = ring(12, 8, 4) + line('M4.5 20.5a7.5 7.5 0 0 1 15 0');
/**
 * In path data a further pair after `M` is a line to that point, so `M18 6 6 18` is the second
 * stroke of the cross.
 */
const crossBody = line('M6 6l12 12M18 6 6 18');
/**
 * Holds the same path as the speech bubble in `tabBodies`, but as a finished element; a change of
 * shape has to be made in both to keep them alike.
 */
const bubbleBody = line('M4 5h16v11H10l-4 3.5V16H4Z');
const plusBody = line('M12 5v14M5 12h14');
const uploadBody = line('M12 16V5M7.5 9.5 12 5l4.5 4.5M5 19h14');
/**
 * The hook ends at (12, 13.5) and its round cap reaches 14.5, while the dot begins at 15.8, so a
 * gap of 1.3 units keeps the two apart.
 */
const questionBody =
  ring(12, 12, 9) + line('M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7') + dot(12, 17, 1.2);
/**
 * Already a filled element, so the privilege icons that share it differ only in colour. The
 * `un_privilege` entry needs an outline and repeats the path data; reshape both together.
 */
const crownBody = fill('M3 8l4.5 4L12 5l4.5 7L21 8l-2 10H5Z');
const starPath = 'M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8Z';

/** Tab icons of the home shell: bottle sea, discover, post feed, messages, mine. */
const tabBodies = [
  // A bottle.
  'M10 3h4v3.5l2 2.5v10.5a1.5 1.5 0 0 1-1.5 1.5h-5A1.5 1.5 0 0 1 8 19.5V9l2-2.5Z',
  // A compass.
  'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Zm3.5 5.5-2 5-5 2 2-5Z',
  // A page of posts.
  'M5 4h14v16H5Zm3 4h8M8 12h8M8 16h5',
  // A speech bubble.
  'M4 5h16v11H10l-4 3.5V16H4Z',
  // A person.
  'M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8Zm-7.5 16.5a7.5 7.5 0 0 1 15 0Z',
];

/**
 * `index` is a place in `tabBodies`, counted from 0 to 4, and is not checked here. Both states
 * share one path, so a tab keeps its shape when it is selected.
 */
function tabIcon(index: number, selected: boolean): SvgAsset {
  const d = tabBodies[index];
  // The selected form is filled, and its stroke of 1.5 grows it by 0.75 on each side. The compass
  // needle still shows because its path runs the opposite way round from the circle, which makes
  // it a hole under SVG's default fill rule; reversing either direction would fill it in.
  const body = selected
    ? `<path d="${d}" fill="currentColor" stroke="currentColor" stroke-width="1.5" stroke-linejoin="round"/>`
    : line(d, 1.8);
  return icon(body, selected ? ACCENT : LIGHT);
}

/**
 * Keys must match the requested path exactly; the type promises an asset for any string, yet an
 * unknown key gives undefined. The dp in a key is not read: only the two 10dp icons pass their own
 * canvas size, and the rest use 24. For the tab icons, pair the two states by the index passed to
 * `tabIcon`, not by the digit in the key: `index_check3` draws shape 2, and its unselected form is
 * `index_uncheck5`.
 */
export const svgAssets: Record<string, SvgAsset> = {
  'assets/back_icon_24dp.svg': icon(line('M15 4.5 7.5 12l7.5 7.5')),
  'assets/back_icon_r180_16dp.svg': icon(line('M9 4.5l7.5 7.5L9 19.5'), LIGHT),
  'assets/close_icon_24dp.svg': icon(crossBody),
  'assets/close_circle_icon_18dp.svg': icon(ring(12, 12, 9) + line('M9 9l6 6M15 9l-6 6'), LIGHT),
  'assets/close_rectangle_icon_24dp.svg': icon(
    '<rect x="3.5" y="3.5" width="17" height="17" rx="4" fill="none" stroke="currentColor" stroke-width="1.8"/>' +
      line('M9 9l6 6M15 9l-6 6', 1.8),
  ),
  'assets/home/close_icon_18dp.svg': icon(crossBody, WHITE),
  'assets/female_icon_10dp.svg': icon(
    ring(5, 3.8, 2.6, 1.2) + line('M5 6.4v3M3.4 8h3.2', 1.2),
    WHITE,
    10,
  ),
  'assets/male_icon_10dp.svg': icon(
    ring(4, 6, 2.6, 1.2) + line('M5.9 4.1 8.8 1.2M6.2 1.2h2.6v2.6', 1.2),
    WHITE,
    10,
  ),
  'assets/heart_icon_16dp.svg': icon(fill(heartPath), ACCENT),
  'assets/hobby_icon_16dp.svg': icon(fill(starPath), colors.iconGold),
  'assets/contact_icon_16dp.svg': icon(
    line(
      'M6.5 3.5h3l1.5 4-2 1.5a10 10 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2Z',
    ),
  ),
  'assets/currency_icon_16dp.svg': icon(
    dot(12, 12, 9) +
      `<path d="M8.5 7.5 12 11l3.5-3.5M12 11v6M9 13h6" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`,
    colors.iconGold,
  ),
  'assets/report_icon_16dp.svg': icon(
    line('M12 3.5 21 19.5H3Z') + line('M12 9.5v5') + dot(12, 17, 1),
    LIGHT,
  ),
  'assets/more_icon_24dp.svg': icon(dot(5, 12, 2) + dot(12, 12, 2) + dot(19, 12, 2)),
  'assets/send_icon_24dp.svg': icon(fill('M3 11 21 3l-8 18-2-8Z'), ACCENT),
  'assets/chat/chat_icon_24dp.svg': icon(bubbleBody),
  'assets/chat/gift_icon_24dp.svg': icon(
    line('M4 9h16v4H4ZM5.5 13h13v7.5h-13ZM12 9v11.5M12 9c-2-4-6-4-5 0M12 9c2-4 6-4 5 0'),
    ACCENT,
  ),
  'assets/chat/kefu_icon.svg': icon(
    line('M5 14v-2a7 7 0 0 1 14 0v2') +
      '<rect x="3.5" y="13" width="4" height="6" rx="1.5" fill="currentColor"/><rect x="16.5" y="13" width="4" height="6" rx="1.5" fill="currentColor"/>',
    ACCENT,
  ),
  'assets/chat/question_icon_24dp.svg': icon(questionBody),
  'assets/chat/viewed_me_icon_24dp.svg': icon(
    line('M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z') + ring(12, 12, 3),
  ),
  'assets/close_account/phone_icon_96dp.svg': icon(
    '<rect x="6.5" y="2.5" width="11" height="19" rx="2" fill="none" stroke="currentColor" stroke-width="1.5"/>' +
      dot(12, 18.5, 1),
    ACCENT,
  ),
  'assets/current_bottle/audio1_icon_24dp.svg': icon(
    dot(6, 12, 1.6) + line('M10 8.5a5 5 0 0 1 0 7'),
    WHITE,
  ),
  'assets/current_bottle/audio2_icon_24dp.svg': icon(
    dot(6, 12, 1.6) + line('M10 8.5a5 5 0 0 1 0 7M13.5 5.5a9 9 0 0 1 0 13'),
    WHITE,
  ),
  'assets/current_bottle/mic_icon_16dp.svg': icon(
    '<rect x="9" y="3" width="6" height="11" rx="3" fill="currentColor"/>' +
      line('M6 11a6 6 0 0 0 12 0M12 17v4'),
  ),
  'assets/current_bottle/play_icon_24dp.svg': icon(fill('M8 5v14l11-7Z'), WHITE),
  'assets/current_bottle/reset_icon_16dp.svg': icon(line('M5 12a7 7 0 1 0 2-5M5 4v4h4')),
  'assets/home/publish_icon_24dp.svg': icon(line('M4 20h4L19 9l-4-4L4 16Z')),
  'assets/home/mine/auth/auth_icon_16dp.svg': icon(
    fill('M12 2.5 20 6v6c0 5-3.5 8.5-8 9.5C7.5 20.5 4 17 4 12V6Z') +
      `<path d="M8.5 12l2.5 2.5 4.5-5" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
    colors.iconGreen,
  ),
  'assets/home/mine/auth/un_auth_icon_16dp.svg': icon(
    line('M12 2.5 20 6v6c0 5-3.5 8.5-8 9.5C7.5 20.5 4 17 4 12V6Z', 1.6),
    LIGHT,
  ),
  'assets/home/mine/auth/auth_picture_icon_48dp.svg': icon(
    '<rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="currentColor" stroke-width="1.5"/>' +
      dot(8.5, 10, 1.6) +
      line('M4 18l5-5 3 3 3-3 5 5', 1.5),
    ACCENT,
  ),
  'assets/home/mine/auth/auth_success_icon_48dp.svg': icon(
    dot(12, 12, 10) +
      `<path d="M7 12.5l3.5 3.5 6.5-7" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
    colors.iconGreen,
  ),
  'assets/home/mine/auth/auth_video_icon_48dp.svg': icon(
    '<rect x="2.5" y="6" width="13" height="12" rx="2" fill="none" stroke="currentColor" stroke-width="1.5"/>' +
      line('M15.5 10.5 21.5 7v10l-6-3.5', 1.5),
    ACCENT,
  ),
  'assets/home/mine/auth/def_avatar_icon_192dp.svg': icon(
    dot(12, 12, 11) +
      `<g fill="#fff"><circle cx="12" cy="9.5" r="3.5"/><path d="M5.8 18.5a6.5 6.5 0 0 1 12.4 0Z"/></g>`,
    colors.avatarPlaceholder,
  ),
  'assets/home/mine/auth/scan_animation.svg': icon(
    '<rect x="2" y="11" width="20" height="2" rx="1" fill="currentColor" opacity="0.8"/>',
    ACCENT,
  ),
  'assets/home/mine/auth/upload_icon_24dp.svg': icon(uploadBody, LIGHT),
  'assets/home/mine/divider_line_1dp.svg': icon(
    '<rect x="0" y="11.5" width="24" height="1" fill="currentColor"/>',
    colors.divider,
  ),
  'assets/home/mine/follow_add_circle_icon_16dp.svg': icon(
    dot(12, 12, 10) +
      `<path d="M12 7.5v9M7.5 12h9" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
    ACCENT,
  ),
  'assets/home/mine/un_follow_circle_icon_16dp.svg': icon(
    ring(12, 12, 9.5, 1.5) + line('M7.5 12.5l3 3 6-6.5', 1.8),
    LIGHT,
  ),
  'assets/home/mine/privilege_icon_16dp.svg': icon(crownBody, colors.iconGold),
  'assets/home/mine/privilege_icon_96dp.svg': icon(crownBody, colors.iconGold),
  'assets/home/mine/privilege_level1_icon_96dp.svg': icon(crownBody, colors.crownSilver),
  'assets/home/mine/privilege_level2_icon_96dp.svg': icon(crownBody, colors.iconGold),
  'assets/home/mine/privilege_level4_icon_96dp.svg': icon(crownBody, colors.crownViolet),
  'assets/home/mine/un_privilege_icon_18dp.svg': icon(
    line('M3 8l4.5 4L12 5l4.5 7L21 8l-2 10H5Z', 1.5),
    LIGHT,
  ),
  'assets/home/mine/setting_icon_24dp.svg': icon(
    ring(12, 12, 3) +
      line(
        'M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1',
      ),
  ),
  'assets/home/recommend/add_icon_24dp.svg': icon(plusBody),
  'assets/home/recommend/comment_icon_16dp.svg': icon(bubbleBody, LIGHT),
  'assets/home/recommend/like_icon_16dp.svg': icon(fill(heartPath), ACCENT),
  'assets/home/recommend/un_like_icon_16dp.svg': icon(line(heartPath, 1.6), LIGHT),
  'assets/home/recommend/publish_icon_50dp.svg': icon(
    dot(12, 12, 11) +
      `<path d="M12 7v10M7 12h10" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
    ACCENT,
  ),
  'assets/home/recommend/report_icon_16dp.svg': icon(line('M5 21V4M5 4h12l-2.5 4L17 12H5'), LIGHT),
  'assets/home/recommend/search_icon_24dp.svg': icon(
    ring(10.5, 10.5, 6.5) + line('M15.5 15.5 20 20'),
  ),
  'assets/home/recommend/top_icon_16dp.svg': icon(
    line('M5 4h14M12 20V8.5M7.5 13 12 8.5l4.5 4.5'),
    ACCENT,
  ),
  'assets/pay/pay_type_selected.svg': icon(
    dot(12, 12, 10) +
      `<path d="M7 12.5l3.5 3.5 6.5-7" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
    ACCENT,
  ),
  'assets/register_login/checked_icon_16dp.svg': icon(
    dot(12, 12, 10) +
      `<path d="M7 12.5l3.5 3.5 6.5-7" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
    ACCENT,
  ),
  'assets/register_login/unchecked_icon_16dp.svg': icon(ring(12, 12, 9.5, 1.5), LIGHT),
  'assets/register_login/invitation_code_icon_24dp.svg': icon(
    line('M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4Z', 1.6) + line('M14 7v10', 1.2),
  ),
  'assets/register_login/sex_icon_24dp.svg': icon(
    ring(10, 14, 5.5) + line('M14 10l6-6M15.5 4H20v4.5'),
  ),
  'assets/register_login/upload_icon_24dp.svg': icon(uploadBody),
  'assets/register_login/user_icon_24dp.svg': icon(personBody),
  'assets/setting/question_icon_16dp.svg': icon(questionBody, LIGHT),
  'assets/home/index_check1_24dp.svg': tabIcon(0, true),
  'assets/home/index_check2_24dp.svg': tabIcon(1, true),
  'assets/home/index_check3_24dp.svg': tabIcon(2, true),
  'assets/home/index_check4_24dp.svg': tabIcon(3, true),
  'assets/home/index_check5_24dp.svg': tabIcon(4, true),
  'assets/home/index_uncheck1_24dp.svg': tabIcon(0, false),
  'assets/home/index_uncheck2_24dp.svg': tabIcon(1, false),
  'assets/home/index_uncheck3_24dp.svg': tabIcon(3, false),
  'assets/home/index_uncheck4_24dp.svg': tabIcon(4, false),
  'assets/home/index_uncheck5_24dp.svg': tabIcon(2, false),
};

/** The icon's SVG text drawn in `color` (its own colour when none is given). */
export function tintedSvg(asset: SvgAsset, color?: string): string {
  // The global flag matters because a body may name the colour several times: the three dots of
  // the more icon would otherwise keep two untinted. Literal `#fff` marks are left alone, so a
  // tick stays white on a tinted disc. Only null or undefined falls back to the icon's own colour;
  // an empty string would be written in as given.
  return asset.xml.replace(/currentColor/g, color ?? asset.color);
}
