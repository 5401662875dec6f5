/*
 * Ties each picture path the pages may name to the source that its static require yields.
 * ImagePath is the key type of the IMAGES record, so the compiler rejects a path without an entry
 * and an entry without a path. A new picture therefore needs a member in the union, a require
 * here, and an entry in the table of images.web.ts, which is typed by the same union. The requires
 * run once, when the module loads, and IMAGE_PATHS is then read from the finished table, in the
 * order its entries are written. Object.keys returns plain strings, hence the cast there.
 */
import type { ImageSourcePropType } from 'react-native';

/** The asset path of every picture the pages show, as the pages name it. */
export type ImagePath =
  | 'assets/images/icon_default_empty.png'
  | 'assets/images/icon_user_avatar_rectangle_default.png'
  | 'assets/images/icon_user_avatar_deafult.png'
  | 'assets/images/bg_Upperclocktype_Select.png'
  | 'assets/images/bg_Upperclocktype_Unchecked.png'
  | 'assets/images/icon_horn.png'
  | 'assets/images/icon_right_normal.png'
  | 'assets/images/cover_marketing_desc_coupon_package.png'
  | 'assets/images/cover_marketing_desc_cardOfTimes.png'
  | 'assets/images/cover_marketing_desc_mixturePackage.png'
  | 'assets/images/cover_marketing_desc_timeLimitBuy.png'
  | 'assets/images/cover_marketing_desc_monthLimitUseCard.png'
  | 'assets/images/cover_marketing_desc_quarterLimitUseCard.png'
  | 'assets/images/cover_marketing_desc_yearLimitUseCard.png'
  | 'assets/images/cover_marketing_desc_timeLimitUseCard.png'
  | 'assets/images/cover_marketing_desc_luckyPick.png'
  | 'assets/images/cover_marketing_desc_funnyCraveUp.png'
  | 'assets/images/cover_marketing_desc_breakEggs.png'
  | 'assets/images/cover_marketing_desc_payWithGift.png'
  | 'assets/images/cover_marketing_desc_freeCounpon.png'
  | 'assets/images/cover_marketing_desc_followWithGift.png'
  | 'assets/images/cover_marketing_desc_cashReplace.png';

// One static require per picture: Metro only bundles what it sees required, and picks the @2x/@3x file itself.
const IMAGES: Record<ImagePath, ImageSourcePropType> = {
  'assets/images/icon_default_empty.png': require('../../assets/images/icon_default_empty.png'),
  'assets/images/icon_user_avatar_rectangle_default.png': require('../../assets/images/icon_user_avatar_rectangle_default.png'),
  'assets/images/icon_user_avatar_deafult.png': require('../../assets/images/icon_user_avatar_deafult.png'),
  'assets/images/bg_Upperclocktype_Select.png': require('../../assets/images/bg_Upperclocktype_Select.png'),
  'assets/images/bg_Upperclocktype_Unchecked.png': require('../../assets/images/bg_Upperclocktype_Unchecked.png'),
  'assets/images/icon_horn.png': require('../../assets/images/icon_horn.png'),
  'assets/images/icon_right_normal.png': require('../../assets/images/icon_right_normal.png'),
  'assets/images/cover_marketing_desc_coupon_package.png': require('../../assets/images/cover_marketing_desc_coupon_package.png'),
  'assets/images/cover_marketing_desc_cardOfTimes.png': require('../../assets/images/cover_marketing_desc_cardOfTimes.png'),
  'assets/images/cover_marketing_desc_mixturePackage.png': require('../../assets/images/cover_marketing_desc_mixturePackage.png'),
  'assets/images/cover_marketing_desc_timeLimitBuy.png': require('../../assets/images/cover_marketing_desc_timeLimitBuy.png'),
  'assets/images/cover_marketing_desc_monthLimitUseCard.png': require('../../assets/images/cover_marketing_desc_monthLimitUseCard.png'),
  'assets/images/cover_marketing_desc_quarterLimitUseCard.png': require('../../assets/images/cover_marketing_desc_quarterLimitUseCard.png'),
  'assets/images/cover_marketing_desc_yearLimitUseCard.png': require('../../assets/images/cover_marketing_desc_yearLimitUseCard.png'),
  'assets/images/cover_marketing_desc_timeLimitUseCard.png': require('../../assets/images/cover_marketing_desc_timeLimitUseCard.png'),
  'assets/images/cover_marketing_desc_luckyPick.png': require('../../assets/images/cover_marketing_desc_luckyPick.png'),
  'assets/images/cover_marketing_desc_funnyCraveUp.png': require('../../assets/images/cover_marketing_desc_funnyCraveUp.png'),
  'assets/images/cover_marketing_desc_breakEggs.png': require('../../assets/images/cover_marketing_desc_breakEggs.png'),
  'assets/images/cover_marketing_desc_payWithGift.png': require('../../assets/images/cover_marketing_desc_payWithGift.png'),
  'assets/images/cover_marketing_desc_freeCounpon.png': require('../../assets/images/cover_marketing_desc_freeCounpon.png'),
  'assets/images/cover_marketing_desc_followWithGift.png': require('../../assets/images/cover_marketing_desc_followWithGift.png'),
  'assets/images/cover_marketing_desc_cashReplace.png': require('../../assets/images/cover_marketing_desc_cashReplace.png'),
};

/** Every path that `bundledImage` knows. */
export const IMAGE_PATHS: readonly ImagePath[] = Object.keys(IMAGES) as ImagePath[];

/** The bundled picture at `path`, ready for an `Image` source. */
export function bundledImage(path: ImagePath): ImageSourcePropType {
  // A plain table lookup: nothing is loaded or built per call, and asking twice for
  // 'assets/images/icon_horn.png' gives the same value, so a render does not see a new source each
  // time. On devices a required picture is normally an opaque asset number, not an address, so
  // callers should pass it on to an Image and not look inside it. There is no fallback: the type
  // keeps unknown paths out at compile time, but a string forced in with a cast, such as one taken
  // from server data, would return undefined although the return type does not say so.
  return IMAGES[path];
}
