/**
 * The fixed artwork of the app's own pages: backdrops that pages lay their text on (gradients
 * at the proportions of the real artwork, so heights taken from a picture's ratio come out as
 * on the phone), the rules and guides drawn with their text, and captions of the other pictures.
 */
import { coloursOf, gradient, rgb, svg, text, wrap, type Rgb } from './svg'

interface Backdrop {
  width: number
  height: number
  top: Rgb
  bottom: Rgb
  /**
   * Text that is part of the artwork itself (a button's label, a banner's title), centred in the
   * picture unless `y` names the baseline of its first line (room left for what a page lays on it).
   */
  title?: { lines: string[]; size: number; colour: string; y?: number }
}

const WARM: Rgb = [255, 138, 61]
const DEEP: Rgb = [255, 94, 58]
const CREAM: Rgb = [255, 246, 238]
const PEACH: Rgb = [255, 226, 204]
const GOLD: Rgb = [255, 196, 77]

const label = (lines: string[], size: number, colour = '#ffffff') => ({ lines, size, colour })

export const BACKDROPS: Record<string, Backdrop> = {
  home_bg: { width: 750, height: 420, top: WARM, bottom: DEEP },
  'static/home_bg': { width: 750, height: 420, top: WARM, bottom: DEEP },
  'static/payment_success/bg': { width: 750, height: 420, top: WARM, bottom: DEEP },
  'static/take_order/map_bg': { width: 690, height: 160, top: CREAM, bottom: PEACH },
  'static/integral_page_icon/header_bg': { width: 750, height: 420, top: WARM, bottom: CREAM },
  'static/integral_page_icon/card_box_bg': { width: 690, height: 300, top: DEEP, bottom: WARM },
  'static/integral_page_icon/card_bg': { width: 690, height: 300, top: WARM, bottom: DEEP },
  'static/integral_page_icon/rank_bg': { width: 750, height: 340, top: DEEP, bottom: WARM },
  'static/integral_page_icon/exchange_bg': { width: 470, height: 80, top: PEACH, bottom: PEACH },
  'static/integral/bg': { width: 750, height: 560, top: WARM, bottom: CREAM },
  'static/integral/integral_bg': { width: 690, height: 280, top: DEEP, bottom: WARM },
  'static/home_icon/title_bar_bg': { width: 490, height: 66, top: [255, 240, 228], bottom: PEACH },
  // The popular-stores page lays its own white titles on this one.
  'static/home_icon/popular_boutique_bg': { width: 750, height: 242, top: WARM, bottom: DEEP },
  // The bargain page is this one picture under a see-through bar.
  'static/home_icon/bargain_bg': {
    width: 750,
    height: 1130,
    top: DEEP,
    bottom: PEACH,
    title: label(['超值冲冲冲', '天天优惠 不能错过', '精选好物 限时低价'], 64),
  },
  // The referral pages: the invitation backdrops and the artwork of the invitation posters.
  'static/invitation/bg': { width: 750, height: 1624, top: DEEP, bottom: PEACH },
  'static/invitation/red': {
    width: 714,
    height: 540,
    top: [234, 58, 44],
    bottom: DEEP,
    title: label(['邀请好友 领芮贝红包'], 44, '#ffe7b3'),
  },
  'static/invitation/banner': { width: 690, height: 240, top: CREAM, bottom: PEACH },
  'static/invitation/redPop': { width: 634, height: 728, top: [255, 236, 214], bottom: [255, 205, 170] },
  'static/invitation/card1': { width: 703, height: 140, top: [255, 106, 77], bottom: [229, 47, 33] },
  'static/invitation/card2': { width: 703, height: 140, top: [255, 170, 140], bottom: [240, 120, 100] },
  'static/invitation/card3': { width: 703, height: 140, top: [204, 204, 204], bottom: [170, 170, 170] },
  'static/invitation/inviteButton': {
    width: 538,
    height: 132,
    top: GOLD,
    bottom: [255, 140, 40],
    title: label(['查看芮贝攻略'], 44),
  },
  'static/invitation/button': {
    width: 608,
    height: 94,
    top: [255, 231, 179],
    bottom: GOLD,
    title: label(['立即邀请'], 40, '#d8361f'),
  },
  'static/invitation/bindButton': {
    width: 698,
    height: 108,
    top: GOLD,
    bottom: [255, 140, 40],
    title: label(['立即领取新人礼'], 44),
  },
  'static/invitation/card': { width: 500, height: 400, top: DEEP, bottom: WARM, title: label(['芮芮商城', '邀请有礼'], 56) },
  'share/share_pic/share_list': { width: 750, height: 340, top: DEEP, bottom: PEACH, title: label(['分享赚芮贝'], 64) },
  'share/share_pic/banner': { width: 750, height: 200, top: DEEP, bottom: WARM, title: label(['分享好物 赚芮贝'], 56) },
  'share/share_pic/poster_bg': { width: 750, height: 1334, top: DEEP, bottom: CREAM },
  'share/share_pic/bg': { width: 750, height: 1334, top: [255, 205, 170], bottom: CREAM },
  // The reward popup after a payment: the popup lays the figure 76 from the title's top and a
  // white line on the body, so the title's words keep above the figure and the body is dark enough.
  'static/payment_success/pop_title': {
    width: 608,
    height: 244,
    top: [255, 236, 214],
    bottom: [255, 205, 170],
    title: { ...label(['恭喜获得'], 34, '#d8361f'), y: 54 },
  },
  'static/payment_success/pop_title2': {
    width: 608,
    height: 244,
    top: [255, 236, 214],
    bottom: [255, 205, 170],
    title: { ...label(['恭喜获得'], 34, '#d8361f'), y: 54 },
  },
  'static/payment_success/pop_bg': { width: 608, height: 628, top: [214, 48, 36], bottom: [190, 30, 26] },
  'static/payment_success/pop_content': {
    width: 408,
    height: 134,
    top: PEACH,
    bottom: PEACH,
    title: label(['线下消费可抵现'], 32, '#d8361f'),
  },
  'static/payment_success/pop_content2': {
    width: 408,
    height: 134,
    top: PEACH,
    bottom: PEACH,
    title: label(['积分兑换好礼'], 32, '#d8361f'),
  },
  'static/payment_success/pop_button': {
    width: 494,
    height: 124,
    top: GOLD,
    bottom: [255, 140, 40],
    title: label(['去使用芮贝'], 44),
  },
  'static/payment_success/pop_button2': {
    width: 494,
    height: 124,
    top: GOLD,
    bottom: [255, 140, 40],
    title: label(['去兑换礼品'], 44),
  },
  // The order pages lay their own state texts on these.
  'static/orderdetail/logistics_banner': { width: 750, height: 200, top: WARM, bottom: DEEP },
  'static/orderdetail/after_banner': { width: 750, height: 240, top: WARM, bottom: DEEP },
  'static/orderdetail/afterSalebg': { width: 750, height: 240, top: WARM, bottom: DEEP },
  'static/orderdetail/banner1': { width: 750, height: 240, top: WARM, bottom: DEEP },
  'static/orderdetail/banner2': { width: 750, height: 240, top: WARM, bottom: DEEP },
  'static/orderdetail/banner3': { width: 750, height: 240, top: WARM, bottom: DEEP },
  'static/orderdetail/banner4': { width: 750, height: 240, top: [190, 190, 190], bottom: [150, 150, 150] },
  'food_order/success_bg': { width: 750, height: 420, top: WARM, bottom: DEEP },
  // The points gift of the food success page, at the sizes it shows them: the popup lays its
  // figure, text and ticker on the body, which must not let the page show through.
  'food_order/red_title': { width: 608, height: 244, top: DEEP, bottom: DEEP, title: label(['恭喜获得积分'], 44, '#ffe7b3') },
  'food_order/red_content': { width: 608, height: 628, top: CREAM, bottom: PEACH },
  'food_order/red_button': { width: 420, height: 96, top: GOLD, bottom: [255, 140, 40], title: label(['立即查看'], 40) },
  // Behind the text and the QR code of the team poster: a pill and a white frame.
  'share/share_pic/path17-2x': { width: 250, height: 80, top: [255, 236, 214], bottom: [255, 236, 214] },
  'share/share_pic/square38-2x': { width: 300, height: 300, top: [255, 255, 255], bottom: [255, 246, 238] },
  'share/share_pic/draw': { width: 500, height: 400, top: DEEP, bottom: WARM, title: label(['加入我的芮芮团队'], 44) },
}

/** A rules or guide picture: a title band, then numbered paragraphs, at the artwork's size. */
function rules(key: string, width: number, height: number, title: string, paragraphs: string[], background: Rgb): string {
  const { deep } = coloursOf(key)
  const pad = Math.round(width * 0.08)
  const size = Math.round(width / 22)
  const ems = Math.floor((width - pad * 3) / size)
  let y = Math.round(height * 0.12) + size * 2.2
  const body = paragraphs
    .map((paragraph, i) => {
      const lines = wrap(`${i + 1}. ${paragraph}`, ems, 4)
      const drawn = text(lines, pad * 1.5, y, { size, colour: '#4a3222', anchor: 'start' })
      y += lines.length * size * 1.5 + size * 0.8
      return drawn
    })
    .join('')
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${rgb(background)}"/>` +
      `<rect x="${pad}" y="${Math.round(height * 0.12)}" width="${width - pad * 2}" height="${Math.round(height * 0.82)}" rx="${pad / 2}" fill="#ffffff" fill-opacity="0.9"/>` +
      text([title], width / 2, Math.round(height * 0.07), { size: Math.round(size * 1.7), colour: rgb(deep), bold: true }) +
      body,
  )
}

const INVITE_RULES = [
  '分享邀请卡片或二维码海报给好友，好友通过链接注册芮芮商城即成为您邀请的好友。',
  '好友完成首笔订单后，您将获得一个芮贝红包，可在"领芮贝红包"页面领取。',
  '领取的芮贝计入芮贝余额，可在芮芮合作门店线下消费时抵扣现金，1芮贝抵1元。',
  '红包自发放起30天内有效，逾期未领取将自动过期。',
  '同一手机号、同一设备仅可被邀请一次；如发现刷单等作弊行为，平台有权取消奖励。',
  '本活动最终解释权归芮芮商城所有。',
]

const POINTS_GUIDE = [
  '积分是芮芮商城给会员的回馈，可在积分兑专区免费兑换商品。',
  '在商城购物、到合作门店点餐付款均可获得积分，每实付1元得1积分（餐位费等附加费用除外）。',
  '新用户注册即送1000积分，积分随订单完成自动到账。',
  '兑换商品时按商品标注的积分扣除，兑换后不退还积分。',
  '冻结中的积分在订单确认收货后解冻，解冻后即可使用。',
]

const SHELL_GUIDE = [
  '芮贝是芮芮商城的奖励货币，1芮贝可抵扣1元。',
  '芮贝可在合作门店点餐、扫码付款时抵扣现金，也可兑换金券和Quorra竞拍币。',
  '充值话费、视频会员、加油卡时，面值以芮贝支付，另付1元服务费。',
]

const SHELL_EARNING = [
  '购买商城指定商品返芮贝，订单完成后到账。',
  '分享商品给好友，好友下单后获得分享奖励。',
  '邀请好友注册并完成首单，领取芮贝红包。',
]

const EXCHANGE_RULES = [
  '兑换金券或Quorra竞拍币前，请先绑定本人的银行卡或竞拍账号。',
  '金券按面值扣除芮贝，兑换后3个工作日内打款至绑定的银行卡。',
  'Quorra竞拍币兑换后1个工作日内到账竞拍账号。',
  '兑换成功后不支持撤销；如有疑问请联系芮芮客服。',
]

export const ARTWORK: Record<string, () => string> = {
  'static/invitation/rule': () => rules('rule', 750, 1600, '活动规则', INVITE_RULES, [246, 208, 116]),
  'static/invitation/bindBg': () =>
    svg(
      750,
      1334,
      gradient('g', 750, 1334, [249, 143, 66], PEACH) +
        text(['新人有礼'], 375, 300, { size: 120, colour: '#ffffff', bold: true }) +
        text(['好友邀请你加入芮芮商城', '注册即送1000积分', '首单再得芮贝红包'], 375, 480, {
          size: 44,
          colour: '#ffffff',
          lineHeight: 80,
        }),
    ),
  'static/strategy/content1': () => rules('content1', 375, 750, '积分攻略', POINTS_GUIDE, CREAM),
  'static/strategy/content2': () => rules('content2', 375, 600, '芮贝攻略', SHELL_GUIDE, CREAM),
  'static/strategy/get': () => rules('get', 375, 450, '如何获得芮贝', SHELL_EARNING, PEACH),
  'share/share_pic/ex_desc': () => rules('ex_desc', 750, 1200, '兑换说明', EXCHANGE_RULES, CREAM),
  'static/invitation/flow': () =>
    svg(
      690,
      364,
      `<rect width="690" height="364" rx="24" fill="#fff6ee"/>` +
        text(['邀请流程'], 345, 70, { size: 36, colour: '#d8361f', bold: true }) +
        [
          ['分享给好友', 115],
          ['好友注册下单', 345],
          ['领取芮贝红包', 575],
        ]
          .map(
            ([step, x], i) =>
              `<circle cx="${x}" cy="170" r="44" fill="#ff5e3a"/>` +
              text([String(i + 1)], Number(x), 186, { size: 44, colour: '#ffffff', bold: true }) +
              text([String(step)], Number(x), 270, { size: 28, colour: '#4a3222' }),
          )
          .join(''),
    ),
  'static/success/pay': () =>
    svg(
      160,
      160,
      `<circle cx="80" cy="80" r="72" fill="#07c160"/>` +
        `<path d="M46 82l24 24 44-48" fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  'static/home_icon/paySuccess': () =>
    svg(
      160,
      160,
      `<circle cx="80" cy="80" r="72" fill="#ff7e00"/>` +
        `<path d="M46 82l24 24 44-48" fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
}

/** Captions of the other fixed pictures: the text, a smaller line, and the size when not 240 square. */
export const CAPTIONS: Record<string, [string, string?, number?, number?]> = {
  'static/payment_success/pop_hands': ['芮芮送好礼', '', 300, 120],
  'static/payment_success/pop_security': ['安全保障', '', 300, 80],
  'static/active-520/header-bg': ['520 表白季', '把爱说出口', 750, 400],
  'static/active-520/balloon-1': ['爱', '', 120],
  'static/active-520/balloon-2': ['你', '', 120],
  'static/active-520/give-life': ['送生活', '', 300, 200],
  'static/active-520/send-girlfriend': ['送女友', '', 300, 200],
  'static/active-520/send-love-eat': ['送吃货', '', 300, 200],
  'static/active-520/send-boyfriend': ['送男友', '', 300, 200],
  'static/active-520/send-love': ['送挚爱', '', 300, 200],
  'static/integral/info': ['积分说明', '', 120],
  'static/integral/withoutContent': ['暂无记录'],
  'static/invitation/noinfo': ['暂无邀请记录'],
  'static/invitation/friendBg': ['我的好友', '', 690, 200],
  'static/invitation/bg1': ['邀请好友', '', 750, 400],
  'static/invitation/bg2': ['好友助力', '', 750, 400],
  'static/invitation/test': ['邀请有礼', '', 300, 300],
  'static/goods_info_icon/brand': ['正品保障', '品牌直供 假一赔十', 690, 120],
  'food_order/pay_success': ['支付成功', '', 160],
  'food_order/red_introduce': ['下单即送积分', '', 560, 60],
  'static/express/zto': ['中通快递', '', 120],
  'static/card/u1001': ['银行卡', '识别样张', 320, 200],
  'static/top_up/t2': ['话费充值', '', 120],
  'static/top_up/t3': ['加油卡充值', '', 120],
  'static/top_up/t5': ['视频会员', '', 120],
  'static/top_up/video': ['视频会员', '', 120],
  'static/top_up/shihua': ['中国石化', '', 120],
  'static/top_up/shihuaSS': ['中国石化', '', 120],
  'static/top_up/shiyou': ['中国石油', '', 120],
  'static/top_up/shiyouSS': ['中国石油', '', 120],
  'static/top_up/shihua_bg': ['中国石化加油卡', '', 690, 300],
  'static/top_up/shiyou_bg': ['中国石油加油卡', '', 690, 300],
  'static/top_up/shihua_bg_big': ['中国石化加油卡', '', 690, 400],
  'static/top_up/shiyou_bg_big': ['中国石油加油卡', '', 690, 400],
  'static/operators/mobile': ['中国移动', '', 120],
  'static/operators/unicom': ['中国联通', '', 120],
  'static/operators/telecom': ['中国电信', '', 120],
  'static/activity1': ['充值中心', '话费 视频会员 加油卡', 690, 200],
}
