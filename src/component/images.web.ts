import type { ImageSourcePropType } from 'react-native';
import bgUpperclocktypeSelect from '../../assets/images/bg_Upperclocktype_Select@3x.png';
import bgUpperclocktypeUnchecked from '../../assets/images/bg_Upperclocktype_Unchecked@3x.png';
import coverBreakEggs from '../../assets/images/cover_marketing_desc_breakEggs@3x.png';
import coverCardOfTimes from '../../assets/images/cover_marketing_desc_cardOfTimes@3x.png';
import coverCashReplace from '../../assets/images/cover_marketing_desc_cashReplace@3x.png';
import coverCouponPackage from '../../assets/images/cover_marketing_desc_coupon_package@3x.png';
import coverFollowWithGift from '../../assets/images/cover_marketing_desc_followWithGift@3x.png';
import coverFreeCounpon from '../../assets/images/cover_marketing_desc_freeCounpon@3x.png';
import coverFunnyCraveUp from '../../assets/images/cover_marketing_desc_funnyCraveUp@3x.png';
import coverLuckyPick from '../../assets/images/cover_marketing_desc_luckyPick@3x.png';
import coverMixturePackage from '../../assets/images/cover_marketing_desc_mixturePackage@3x.png';
import coverMonthLimitUseCard from '../../assets/images/cover_marketing_desc_monthLimitUseCard@3x.png';
import coverPayWithGift from '../../assets/images/cover_marketing_desc_payWithGift@3x.png';
import coverQuarterLimitUseCard from '../../assets/images/cover_marketing_desc_quarterLimitUseCard@3x.png';
import coverTimeLimitBuy from '../../assets/images/cover_marketing_desc_timeLimitBuy@3x.png';
import coverTimeLimitUseCard from '../../assets/images/cover_marketing_desc_timeLimitUseCard@3x.png';
import coverYearLimitUseCard from '../../assets/images/cover_marketing_desc_yearLimitUseCard@3x.png';
import iconDefaultEmpty from '../../assets/images/icon_default_empty@3x.png';
import iconHorn from '../../assets/images/icon_horn@3x.png';
import iconRightNormal from '../../assets/images/icon_right_normal@3x.png';
import iconUserAvatarDeafult from '../../assets/images/icon_user_avatar_deafult@3x.png';
import iconUserAvatarRectangleDefault from '../../assets/images/icon_user_avatar_rectangle_default@3x.png';
import type { ImagePath } from './images';

export type { ImagePath } from './images';

// The browser gets the @3x file and its logical size, so it stays sharp on high-density screens.
const IMAGES: Record<ImagePath, ImageSourcePropType> = {
  'assets/images/icon_default_empty.png': { uri: iconDefaultEmpty, width: 200, height: 120 },
  'assets/images/icon_user_avatar_rectangle_default.png': {
    uri: iconUserAvatarRectangleDefault,
    width: 70,
    height: 70,
  },
  'assets/images/icon_user_avatar_deafult.png': { uri: iconUserAvatarDeafult, width: 36, height: 36 },
  'assets/images/bg_Upperclocktype_Select.png': { uri: bgUpperclocktypeSelect, width: 57, height: 80 },
  'assets/images/bg_Upperclocktype_Unchecked.png': { uri: bgUpperclocktypeUnchecked, width: 57, height: 80 },
  'assets/images/icon_horn.png': { uri: iconHorn, width: 20, height: 20 },
  'assets/images/icon_right_normal.png': { uri: iconRightNormal, width: 14, height: 14 },
  'assets/images/cover_marketing_desc_coupon_package.png': { uri: coverCouponPackage, width: 345, height: 160 },
  'assets/images/cover_marketing_desc_cardOfTimes.png': { uri: coverCardOfTimes, width: 345, height: 160 },
  'assets/images/cover_marketing_desc_mixturePackage.png': { uri: coverMixturePackage, width: 345, height: 340 },
  'assets/images/cover_marketing_desc_timeLimitBuy.png': { uri: coverTimeLimitBuy, width: 345, height: 340 },
  'assets/images/cover_marketing_desc_monthLimitUseCard.png': { uri: coverMonthLimitUseCard, width: 345, height: 172 },
  'assets/images/cover_marketing_desc_quarterLimitUseCard.png': {
    uri: coverQuarterLimitUseCard,
    width: 345,
    height: 172,
  },
  'assets/images/cover_marketing_desc_yearLimitUseCard.png': { uri: coverYearLimitUseCard, width: 345, height: 172 },
  'assets/images/cover_marketing_desc_timeLimitUseCard.png': { uri: coverTimeLimitUseCard, width: 345, height: 172 },
  'assets/images/cover_marketing_desc_luckyPick.png': { uri: coverLuckyPick, width: 345, height: 340 },
  'assets/images/cover_marketing_desc_funnyCraveUp.png': { uri: coverFunnyCraveUp, width: 345, height: 340 },
  'assets/images/cover_marketing_desc_breakEggs.png': { uri: coverBreakEggs, width: 345, height: 340 },
  'assets/images/cover_marketing_desc_payWithGift.png': { uri: coverPayWithGift, width: 345, height: 270 },
  'assets/images/cover_marketing_desc_freeCounpon.png': { uri: coverFreeCounpon, width: 345, height: 240 },
  'assets/images/cover_marketing_desc_followWithGift.png': { uri: coverFollowWithGift, width: 345, height: 260 },
  'assets/images/cover_marketing_desc_cashReplace.png': { uri: coverCashReplace, width: 345, height: 320 },
};

/** Every path that `bundledImage` knows. */
export const IMAGE_PATHS: readonly ImagePath[] = Object.keys(IMAGES) as ImagePath[];

/** The bundled picture at `path`, as a URL with its logical size. */
export function bundledImage(path: ImagePath): ImageSourcePropType {
  // Returns the table's own object, not a copy, so changing a field would change the picture for
  // later callers as well. For 'assets/images/icon_horn.png' the result holds the imported address
  // with width 20 and height 20. In the browser components, bundledImageUri takes only the `uri`
  // from it, and BundledPicture and NetworkImage size their boxes from their props; the size here
  // matters to code that gives the whole object to an Image. NUVEmptyWidget, for one, asks for 200
  // by 120, which matches the entry of its picture. As on devices, a path forced in with a cast
  // gives undefined.
  return IMAGES[path];
}
