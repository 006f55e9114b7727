import { svgAssets, type SvgAsset } from '@/widgets/svgAssets';

/**
 * Every picture the app ships, by its asset path ("assets/home/bg.webp"). React Native bundles an
 * asset only through a `require` with a literal path, so pages name assets by their path text and
 * look them up here; a path that is not listed has no picture.
 */
const imageAssets: Record<string, number> = {
  'assets/app_update.webp': require('../../assets/app_update.webp'),
  'assets/bottle_box/bottle_detail/bg.webp': require('../../assets/bottle_box/bottle_detail/bg.webp'),
  'assets/bottle_box/header_bg.webp': require('../../assets/bottle_box/header_bg.webp'),
  'assets/chat/current_bottle_72dp.webp': require('../../assets/chat/current_bottle_72dp.webp'),
  'assets/chat/top_bg.webp': require('../../assets/chat/top_bg.webp'),
  'assets/current_bottle/bg.webp': require('../../assets/current_bottle/bg.webp'),
  'assets/home/bg.webp': require('../../assets/home/bg.webp'),
  'assets/home/bg_mountain.webp': require('../../assets/home/bg_mountain.webp'),
  'assets/home/bg_sandbeach.webp': require('../../assets/home/bg_sandbeach.webp'),
  'assets/home/bg_water.webp': require('../../assets/home/bg_water.webp'),
  'assets/home/bottom_current_bottle.webp': require('../../assets/home/bottom_current_bottle.webp'),
  'assets/home/bottom_net_img_48dp.webp': require('../../assets/home/bottom_net_img_48dp.webp'),
  'assets/home/current_bottle.webp': require('../../assets/home/current_bottle.webp'),
  'assets/home/drdy_img.webp': require('../../assets/home/drdy_img.webp'),
  'assets/home/filter_img_72dp.webp': require('../../assets/home/filter_img_72dp.webp'),
  'assets/home/find/audio_bottle_icon_72dp.webp': require('../../assets/home/find/audio_bottle_icon_72dp.webp'),
  'assets/home/find/decoration.webp': require('../../assets/home/find/decoration.webp'),
  'assets/home/find/no_data.webp': require('../../assets/home/find/no_data.webp'),
  'assets/home/find/no_message.webp': require('../../assets/home/find/no_message.webp'),
  'assets/home/find/picture_bottle_icon_24dp.webp': require('../../assets/home/find/picture_bottle_icon_24dp.webp'),
  'assets/home/find/picture_bottle_icon_72dp.webp': require('../../assets/home/find/picture_bottle_icon_72dp.webp'),
  'assets/home/find/text_bottle_icon_24dp.webp': require('../../assets/home/find/text_bottle_icon_24dp.webp'),
  'assets/home/find/video_bottle_icon_72dp.webp': require('../../assets/home/find/video_bottle_icon_72dp.webp'),
  'assets/home/mine/auth/auth_card_bg_128dp.webp': require('../../assets/home/mine/auth/auth_card_bg_128dp.webp'),
  'assets/home/mine/auth/auth_wait_bg_128dp.webp': require('../../assets/home/mine/auth/auth_wait_bg_128dp.webp'),
  'assets/home/picture_lumora_img.webp': require('../../assets/home/picture_lumora_img.webp'),
  'assets/im/customer_service_avatar.webp': require('../../assets/im/customer_service_avatar.webp'),
  'assets/register_login/default_avatar.webp': require('../../assets/register_login/default_avatar.webp'),
  'assets/screen/pre/bg.webp': require('../../assets/screen/pre/bg.webp'),
  'assets/screen/pre/decoration_img.webp': require('../../assets/screen/pre/decoration_img.webp'),
  'assets/screen/screen.png': require('../../assets/screen/screen.png'),
  'assets/screen/screen_android.webp': require('../../assets/screen/screen_android.webp'),
};

/** The bundled raster image at an asset path, or undefined. */
export function imageAsset(path: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(imageAssets, path) ? imageAssets[path] : undefined;
}

/** The bundled SVG icon at an asset path, or undefined. */
export function svgAsset(path: string): SvgAsset | undefined {
  return Object.prototype.hasOwnProperty.call(svgAssets, path) ? svgAssets[path] : undefined;
}

/** Every listed asset path (the gallery and the tests walk them). */
export function assetPaths(): string[] {
  return [...Object.keys(imageAssets), ...Object.keys(svgAssets)];
}
