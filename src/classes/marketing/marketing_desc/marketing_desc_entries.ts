/*
 * Holds the fixed texts and cover measurements of the marketing tools, plus a lookup by type name.
 * Each entry supplies what the description page draws, and its `typeName` also decides which host
 * page the button opens. The same name with "Desc" appended is the route of the description page,
 * so renaming one affects both navigation and lookup. Order matters too, since the list is
 * compared with the route order in the tests.
 */
import type { ImagePath } from '../../../component/images';

/** One marketing tool's description, fixed in the module. */
export interface DescEntry {
  /** Names the host page that "开始创建" opens. */
  typeName: string;
  /**
   * Margin above the cover card, in layout points: 10 for the four limit-use cards, 15 for the
   * other eleven tools.
   */
  coverTopSpace: number;
  /**
   * Resolved to an image source when the page renders. The picture is stretched to the space
   * given, so its own proportions are not kept.
   */
  coverImg: ImagePath;
  /**
   * Fixed height in layout points, whatever the screen width. On a 375 wide page a value of 160
   * draws the cover at 345 by 160.
   */
  coverImgHeight: number;
  /**
   * Shown next to the horn icon in a strip of fixed height and cut off after two lines, so keep it
   * short.
   */
  description: string;
  /**
   * Bold lead of the card's first line; `mainPointDesc` follows it directly in the same paragraph.
   */
  mainPoint: string;
  /**
   * Brings its own parentheses, because the page adds neither brackets nor a space between the two
   * parts.
   */
  mainPointDesc: string;
  /** "" hides the subtitle. */
  mainPointSubTitle: string;
  /**
   * Printed after the "案例：" label with no line limit. Long texts wrap beside the label and make
   * the card taller.
   */
  egDesc: string;
}

/** The fifteen entries, in the order of their routes. */
export const DESC_ENTRIES: readonly DescEntry[] = [
  {
    typeName: 'couponPackage',
    coverTopSpace: 15,
    coverImg: 'assets/images/cover_marketing_desc_coupon_package.png',
    coverImgHeight: 160,
    description: '由多张相同优惠券组成的优惠券包',
    mainPoint: '锁客帮手',
    mainPointDesc: '(客户花小钱，重复消费)',
    mainPointSubTitle: '',
    egDesc:
      '客户花100元得200元套票，每满200减20（10次）用户需要满2000元才能享受所有优惠，需要核销5张才可真正享受到优惠（不亏）',
  },
  {
    typeName: 'cardOfTimes',
    coverTopSpace: 15,
    coverImg: 'assets/images/cover_marketing_desc_cardOfTimes.png',
    coverImgHeight: 160,
    description: '售卖或发放的可按次核销服务的套餐卡',
    mainPoint: '锁客帮手',
    mainPointDesc: '(提前锁定消费)',
    mainPointSubTitle: '',
    egDesc:
      '客户花1000元获取得10次价值128的项目次卡，客户付出较大但可获得一定优惠，门店可通过次卡活动获取现金流，并锁定客户',
  },
  {
    typeName: 'mixturePackage',
    coverTopSpace: 15,
    coverImg: 'assets/images/cover_marketing_desc_mixturePackage.png',
    coverImgHeight: 340,
    description: '可搭配不同的项目或商品组成套餐，以优惠价格售卖',
    mainPoint: '锁客帮手',
    mainPointDesc: '(捆绑消费)',
    mainPointSubTitle: '可将一些小项目以相对优惠的价格搭配主项目捆绑购买，增加营业额',
    egDesc: '如：主营项目+采耳 原价：238元，捆绑购买218元。客户多消费，技师多提成，同时也提舍营业额',
  },
  {
    typeName: 'timeLimitBuy',
    coverTopSpace: 15,
    coverImg: 'assets/images/cover_marketing_desc_timeLimitBuy.png',
    coverImgHeight: 340,
    description: '限定时间内抢购的卡券',
    mainPoint: '拓客助手',
    mainPointDesc: '(引流推广)',
    mainPointSubTitle: '',
    egDesc:
      '主要针对的是高价值或折扣力度较大的项目，主要目的是通过这些高价值单品提升该时段用户活跃度，起到的是引流的作用，将用户吸引下单到店，再搭配其他的营销玩法让用户二次消费',
  },
  {
    typeName: 'monthLimitUseCard',
    coverTopSpace: 10,
    coverImg: 'assets/images/cover_marketing_desc_monthLimitUseCard.png',
    coverImgHeight: 172,
    description: '售卖或发放具有一定时效性的卡卷',
    mainPoint: '留存助手',
    mainPointDesc: '(持续消费)',
    mainPointSubTitle: '通过出售卡券，可以快速积累一批用户',
    egDesc:
      '例如以9.9元出售月卡，每次到店消费都能享受8折优惠，提高用户复购率，同时性价比高，用户愿意买单，达到拉新的目的。',
  },
  {
    typeName: 'quarterLimitUseCard',
    coverTopSpace: 10,
    coverImg: 'assets/images/cover_marketing_desc_quarterLimitUseCard.png',
    coverImgHeight: 172,
    description: '售卖或发放具有一定时效性的卡卷',
    mainPoint: '留存助手',
    mainPointDesc: '(持续消费)',
    mainPointSubTitle: '通过出售卡券，可以快速积累一批用户',
    egDesc:
      '例如以9.9元出售季卡，每次到店消费都能享受8折优惠，提高用户复购率，同时性价比高，用户愿意买单，达到拉新的目的。',
  },
  {
    typeName: 'yearLimitUseCard',
    coverTopSpace: 10,
    coverImg: 'assets/images/cover_marketing_desc_yearLimitUseCard.png',
    coverImgHeight: 172,
    description: '售卖或发放具有一定时效性的卡卷',
    mainPoint: '留存助手',
    mainPointDesc: '(持续消费)',
    mainPointSubTitle: '通过出售卡券，可以快速积累一批用户',
    egDesc:
      '例如以9.9元出售年卡，每次到店消费都能享受8折优惠，提高用户复购率，同时性价比高，用户愿意买单，达到拉新的目的。',
  },
  {
    typeName: 'timeLimitUseCard',
    coverTopSpace: 10,
    coverImg: 'assets/images/cover_marketing_desc_timeLimitUseCard.png',
    coverImgHeight: 172,
    description: '售卖或发放具有一定时效性的卡卷',
    mainPoint: '留存助手',
    mainPointDesc: '(持续消费)',
    mainPointSubTitle: '通过出售卡券，可以快速积累一批用户',
    egDesc:
      '例如以9.9元出售自定义时效卡，每次到店消费都能享受8折优惠，提高用户复购率，同时性价比高，用户愿意买单，达到拉新的目的。',
  },
  {
    typeName: 'luckyPick',
    coverTopSpace: 15,
    coverImg: 'assets/images/cover_marketing_desc_luckyPick.png',
    coverImgHeight: 340,
    description: '常见的转盘抽奖式玩法',
    mainPoint: '节庆专属',
    mainPointDesc: '(营造氛围)',
    mainPointSubTitle: '',
    egDesc: '通过转盘式抽奖玩法，可以提高商家流量，给用户带来福利，提高用户忠诚度',
  },
  {
    typeName: 'funnyCraveUp',
    coverTopSpace: 15,
    coverImg: 'assets/images/cover_marketing_desc_funnyCraveUp.png',
    coverImgHeight: 340,
    description: '常见的刮刮乐式玩法',
    mainPoint: '节庆专属',
    mainPointDesc: '(营造氛围)',
    mainPointSubTitle: '',
    egDesc: '通过刮刮乐抽奖，提高商家人气，为用户营造惊喜感，吸引消费，达到促活促销的目的',
  },
  {
    typeName: 'breakEggs',
    coverTopSpace: 15,
    coverImg: 'assets/images/cover_marketing_desc_breakEggs.png',
    coverImgHeight: 340,
    description: '常见的砸金蛋式玩法',
    mainPoint: '节庆专属',
    mainPointDesc: '(营造氛围)',
    mainPointSubTitle: '',
    egDesc: '通过砸金蛋玩法，可以提高用户的互动性、娱乐性以及神秘感，激起用户好奇心',
  },
  {
    typeName: 'payWithGift',
    coverTopSpace: 15,
    coverImg: 'assets/images/cover_marketing_desc_payWithGift.png',
    coverImgHeight: 270,
    description: '买单成功后推送相应福利',
    mainPoint: '转化助手',
    mainPointDesc: '(二次消费)',
    mainPointSubTitle: '',
    egDesc: '用户买单成功后，赠送预先设定好的福利优惠券，吸引用户二次下单消费，增加营业额。',
  },
  {
    typeName: 'freeCounpon',
    coverTopSpace: 15,
    coverImg: 'assets/images/cover_marketing_desc_freeCounpon.png',
    coverImgHeight: 240,
    description: '用户登录后免费领券',
    mainPoint: '引流助手',
    mainPointDesc: '(拉新消费)',
    mainPointSubTitle: '',
    egDesc: '用户登录后，可以免费领券，享受专属优惠价，促进用户消费欲望，达到第一次消费的目的。',
  },
  {
    typeName: 'followWithGift',
    coverTopSpace: 15,
    coverImg: 'assets/images/cover_marketing_desc_followWithGift.png',
    coverImgHeight: 260,
    description: '关注公众号可领取优惠券',
    mainPoint: '留存助手',
    mainPointDesc: '(私域流量)',
    mainPointSubTitle: '',
    egDesc: '用户关注公众号，可免费获得福利，一方面增加公众号的粉丝量，方便后期持续转化，同时也能够促进用户消费。',
  },
  {
    typeName: 'cashReplace',
    coverTopSpace: 15,
    coverImg: 'assets/images/cover_marketing_desc_cashReplace.png',
    coverImgHeight: 320,
    description: '用户可花小金额购买较高金额的代金券',
    mainPoint: '拓客助手',
    mainPointDesc: '(心理战术)',
    mainPointSubTitle: '主要为了能够吸引消费者到店，让消费者觉得“划算”',
    egDesc: '例如用户购买80元代金券，能够可以抵扣100元，在心里上会觉得赚了20元，从而激发消费欲望。',
  },
];

/** The entry of a type name, e.g. "freeCounpon". */
export function descEntryFor(typeName: string): DescEntry | undefined {
  // Matches the exact name, including case and the spelling used in the list: "freeCounpon" finds
  // its entry, while the route name "freeCounponDesc" gives `undefined`, which callers must
  // handle. With duplicate names the earlier entry would win, so names have to stay unique.
  return DESC_ENTRIES.find((entry) => entry.typeName === typeName);
}
