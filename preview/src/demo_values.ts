/**
 * Demo values the launcher fills in, taken from the reference back-end's seed
 * (server/src/seed). Update them here when the seed changes.
 */

let demoToken = '';

/** Kept from the back-end's answer at start-up; no file of the preview holds the token. */
export function setDemoToken(token: string): void {
  demoToken = token;
}

/** The seeded shop and its signed-in account. */
export const DEMO_SHOP = {
  /** The token the reference back-end handed over at start-up, or "" when it did not. */
  get token(): string {
    return demoToken;
  },
  clubId: 'club-2001',
  chainId: 'c-1001',
} as const;

/** The seeded month: both ends included, in the back-end's "yyyy-MM-dd HH:mm:ss" form. */
export const DEMO_PERIOD = { startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59' } as const;

/** Customers with fixed ids in the seed; the first two lie beyond 2^53. */
export const DEMO_CUSTOMERS = {
  /** On the blacklist; heads its first page. */
  blacklisted: '1880000000000000123',
  /** Not on the blacklist. */
  notBlacklisted: '1880000000000000457',
  /** 2^53 + 1: a JS number would turn it into 2^53. */
  twoPow53PlusOne: '9007199254740993',
} as const;

/** A seeded customer and technician as the no-reply lists show them for the demo month. */
export const DEMO_PEOPLE = {
  /** User 1880000000000000123: conversations with 2 technicians, 4 consultations. */
  customer: { name: '程飞', technicians: 2, consultations: 4 },
  /** Technician 17: conversations with 9 users. */
  technician: { employeeId: '30017', accId: 'nim_tech_30017', name: '钟强', users: 9 },
} as const;

/** Instant-messaging account of a seeded customer: "nim_u" and the user id. */
export const customerAccId = (userId: string): string => `nim_u${userId}`;

/** Avatar URL the back-end serves for a customer or a technician. */
export const customerAvatar = (origin: string, userId: string): string => `${origin}/avatars/u${userId}.svg`;
export const technicianAvatar = (origin: string, employeeId: string): string => `${origin}/avatars/t${employeeId}.svg`;

/** Marketing activities: one of sale mode, and each prize-mode trigger code once. */
export const DEMO_ACTIVITIES = {
  sale: [
    {
      activityId: 'ACT240301',
      triggerCode: 'TimeLimitBuy::SaleActivity',
      name: '春季限时抢购',
      nameEn: 'Spring flash sale',
    },
  ],
  prize: [
    { activityId: 'ACT240305', triggerCode: 'ScratchOff::LotteryActivity', name: '刮刮乐', nameEn: 'Scratch card' },
    { activityId: 'ACT240306', triggerCode: 'SmashGoldenEggs::LotteryActivity', name: '砸金蛋', nameEn: 'Golden eggs' },
    {
      activityId: 'ACT240307',
      triggerCode: 'LargeTurntable::LotteryActivity',
      name: '幸运大转盘',
      nameEn: 'Lucky wheel',
    },
    {
      activityId: 'ACT240308',
      triggerCode: 'PayDoneHaveGifts::HaveGifts',
      name: '支付有礼',
      nameEn: 'Gift on payment',
    },
    { activityId: 'ACT240309', triggerCode: 'FreeCoupon::FreeCoupon', name: '免费领券', nameEn: 'Free coupon' },
    {
      activityId: 'ACT240310',
      triggerCode: 'SubscriptionHaveGifts::HaveGifts',
      name: '关注有礼',
      nameEn: 'Gift on follow',
    },
  ],
} as const;

/**
 * The device fields of the request context, as an Android and an iOS host send them, and as
 * neutral values for a host of another platform, which has no phone model to report.
 */
export const DEMO_DEVICES = {
  android: {
    Mid: 'mid-8a41c2e0',
    deviceId: 'android-5f2c9b7e01d34a6f',
    system: 'Android 14',
    model: 'Pixel 8',
    application: 'shop-manager',
    platform: 'android',
    version: '6.8.0',
  },
  ios: {
    Mid: 'mid-8a41c2e0',
    deviceId: 'E6B3C1D2-7A4F-4C8E-9B21-3F0D5A6C7E81',
    system: 'iOS 17.5',
    model: 'iPhone15,2',
    application: 'shop-manager',
    platform: 'ios',
    version: '6.8.0',
  },
  other: {
    Mid: 'mid-8a41c2e0',
    deviceId: 'other-3c7e0a19b2d54f68',
    system: 'other',
    model: 'unknown',
    application: 'shop-manager',
    platform: 'other',
    version: '6.8.0',
  },
} as const;
