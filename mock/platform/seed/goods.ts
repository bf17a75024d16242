/**
 * The online mall's catalogue: a category tree, cash goods and points goods with their
 * variants, and the goods reviews. The catalogue itself is fixed; the reviews grow as
 * users review their orders.
 */
import { seed, type Db } from '../db'
import { maskPhone, picture } from '../area'
import { FEED_GOODS } from './goods-feed'
import type { CommentRecord, GoodsCategory, GoodsInfo, GoodsItem, GoodsSpec, SpecGroup } from '../../../src/api/goods/types'

export interface CatalogueGoods {
  g_id: number
  title: string
  /** Leaf category. */
  cid: number
  kind: 'cash' | 'points'
  /** Cash price of the first variant. */
  price: number
  market: number
  /** Points price (points goods). */
  score?: number
  /** Variant groups: name and option texts; none for a single variant. */
  groups: [string, string[]][]
  /** Price step from one variant to the next. */
  step?: number
  tags: string
  /** Sold so far. */
  num: number
  /** Shells earned by buying. */
  rui: number
  share?: { share_rui: number; order_rui: number }
  video?: boolean
  params: [string, string][]
  /** Time left of a points exchange. */
  last_time?: string
  /** Variant keys that are sold out. */
  soldOut?: string[]
  /** Variant keys with a stock of their own instead of the usual 200. */
  stock?: Record<string, number>
  /** A description of its own instead of the title with two pictures. */
  info?: (db: Db) => string
}

/** The store that sells the online goods. */
export const MALL_STORE_ID = 1

export const CATEGORIES: { id: number; name: string; child: { id: number; name: string; child: [number, string][] }[] }[] = [
  {
    id: 1,
    name: '食品生鲜',
    child: [
      {
        id: 11,
        name: '休闲零食',
        child: [
          [111, '坚果炒货'],
          [112, '饼干糕点'],
        ],
      },
      {
        id: 12,
        name: '地方特产',
        child: [
          [121, '火锅底料'],
          [122, '腊味'],
        ],
      },
    ],
  },
  {
    id: 2,
    name: '家居日用',
    child: [
      {
        id: 21,
        name: '厨房用品',
        child: [
          [211, '锅具'],
          [212, '餐具水杯'],
        ],
      },
      {
        id: 22,
        name: '清洁纸品',
        child: [
          [221, '洗衣液'],
          [222, '纸巾湿巾'],
        ],
      },
    ],
  },
  {
    id: 3,
    name: '数码家电',
    child: [
      {
        id: 31,
        name: '小家电',
        child: [
          [311, '电饭煲'],
          [312, '电水壶'],
          [313, '耳机音箱'],
        ],
      },
    ],
  },
  {
    id: 4,
    name: '个护美妆',
    child: [
      {
        id: 41,
        name: '面部护理',
        child: [
          [411, '面霜'],
          [412, '洁面'],
        ],
      },
    ],
  },
]

export const GOODS: CatalogueGoods[] = [
  {
    g_id: 101,
    title: '重庆老火锅底料 牛油麻辣 500g',
    cid: 121,
    kind: 'cash',
    price: 29.9,
    market: 39.9,
    groups: [['口味', ['微辣', '中辣', '特辣']]],
    tags: '包邮,重庆特产',
    num: 2316,
    rui: 3,
    share: { share_rui: 2, order_rui: 3 },
    video: true,
    params: [
      ['品牌', '山城味道'],
      ['净含量', '500g'],
      ['保质期', '12个月'],
      ['产地', '重庆'],
    ],
  },
  {
    g_id: 102,
    title: '四川农家手工腊肠 500g',
    cid: 122,
    kind: 'cash',
    price: 45,
    market: 58,
    groups: [],
    tags: '手工制作',
    num: 864,
    rui: 4,
    params: [
      ['净含量', '500g'],
      ['储存方式', '阴凉干燥处'],
      ['产地', '四川宜宾'],
    ],
  },
  {
    g_id: 103,
    title: '每日坚果 混合果仁 独立小包',
    cid: 111,
    kind: 'cash',
    price: 49,
    step: 40,
    market: 129,
    groups: [['规格', ['15袋装', '30袋装']]],
    tags: '包邮,热销',
    num: 5120,
    rui: 5,
    share: { share_rui: 4, order_rui: 5 },
    params: [
      ['净含量', '25g×30'],
      ['保质期', '9个月'],
    ],
  },
  {
    g_id: 104,
    title: '传统手工桃酥 礼盒装 1kg',
    // Pasted from a merchant's own page, markup and all: the app shows the text and runs nothing.
    info: (db) =>
      `<p>传统手工桃酥，酥松掉渣，甜而不腻。</p><script>window.__descriptionScriptRan = true</script>` +
      `<p><img src="${db.picHost}static/goods/g104_info1.png" style="width:100%"/></p>` +
      `<p>每一块都由老师傅手工压制，<b>现烤现发</b>。</p>` +
      // The picture loads, so a copied onload would run as surely as the onerror would on a broken one.
      `<img src="${db.picHost}static/goods/g104_info2.png" style="width:100%" ` +
      `onerror="window.__descriptionEventRan = true" onload="window.__descriptionEventRan = true">`,
    cid: 112,
    kind: 'cash',
    price: 39.9,
    market: 49.9,
    groups: [],
    tags: '老字号',
    num: 1288,
    rui: 2,
    params: [
      ['净含量', '1kg'],
      ['保质期', '60天'],
    ],
  },
  {
    g_id: 105,
    title: '麦饭石不粘炒锅 家用燃气电磁炉通用',
    cid: 211,
    kind: 'cash',
    price: 139,
    step: 10,
    market: 299,
    groups: [
      ['颜色', ['胭脂红', '曜石黑']],
      ['尺寸', ['30cm', '32cm']],
    ],
    tags: '包邮,赠锅铲',
    num: 742,
    rui: 12,
    share: { share_rui: 10, order_rui: 12 },
    params: [
      ['材质', '铝合金麦饭石涂层'],
      ['适用炉灶', '燃气灶/电磁炉'],
    ],
    soldOut: ['10512_10521'],
  },
  {
    g_id: 106,
    title: '釉下彩陶瓷碗碟套装 18头',
    cid: 212,
    kind: 'cash',
    price: 128,
    market: 238,
    groups: [],
    tags: '包邮',
    num: 316,
    rui: 10,
    params: [
      ['件数', '18头'],
      ['材质', '陶瓷'],
    ],
  },
  {
    g_id: 107,
    title: '薰衣草香洗衣液 3kg×2瓶',
    cid: 221,
    kind: 'cash',
    price: 59.9,
    market: 89.9,
    groups: [],
    tags: '包邮,家庭装',
    num: 3390,
    rui: 5,
    params: [
      ['净含量', '6kg'],
      ['香型', '薰衣草'],
    ],
  },
  {
    g_id: 108,
    title: '智能预约电饭煲 家用多功能',
    cid: 311,
    kind: 'cash',
    price: 259,
    step: 40,
    market: 399,
    groups: [['容量', ['3L', '4L', '5L']]],
    tags: '包邮,一年质保',
    num: 455,
    rui: 20,
    share: { share_rui: 15, order_rui: 20 },
    params: [
      ['功率', '860W'],
      ['内胆', '不粘涂层'],
    ],
  },
  {
    g_id: 109,
    title: '304不锈钢电热水壶 1.7L',
    cid: 312,
    kind: 'cash',
    price: 89,
    market: 129,
    groups: [['颜色', ['象牙白', '薄荷绿']]],
    tags: '包邮',
    num: 1021,
    // The mint kettle is nearly gone: three left, so a cart line of it runs into the stock.
    stock: { '10912': 3 },
    rui: 8,
    params: [
      ['容量', '1.7L'],
      ['材质', '304不锈钢'],
    ],
  },
  {
    g_id: 110,
    title: '玻尿酸保湿面霜 50g',
    cid: 411,
    kind: 'cash',
    price: 168,
    market: 268,
    groups: [],
    tags: '正品保障',
    num: 688,
    rui: 15,
    share: { share_rui: 12, order_rui: 15 },
    params: [
      ['净含量', '50g'],
      ['适用肤质', '任何肤质'],
    ],
  },
  {
    g_id: 111,
    title: '氨基酸温和洁面乳 120g',
    cid: 412,
    kind: 'cash',
    price: 69,
    market: 99,
    groups: [],
    tags: '温和不紧绷',
    num: 1540,
    rui: 6,
    params: [['净含量', '120g']],
  },
  {
    g_id: 112,
    title: '重庆小面调料 6袋装',
    cid: 121,
    kind: 'cash',
    price: 19.9,
    market: 29.9,
    groups: [],
    tags: '重庆特产',
    num: 4012,
    rui: 1,
    params: [
      ['净含量', '80g×6'],
      ['产地', '重庆'],
    ],
  },
  {
    g_id: 113,
    title: '怪味胡豆 麻辣味 250g×3袋',
    cid: 111,
    kind: 'cash',
    price: 24.9,
    market: 32.7,
    groups: [['口味', ['麻辣味', '五香味']]],
    tags: '重庆特产',
    num: 2675,
    rui: 2,
    params: [['净含量', '750g']],
  },
  {
    g_id: 114,
    title: '江津米花糖 礼盒装 800g',
    cid: 112,
    kind: 'cash',
    price: 35,
    market: 45,
    groups: [],
    tags: '老字号,礼盒',
    num: 932,
    rui: 3,
    params: [
      ['净含量', '800g'],
      ['产地', '重庆江津'],
    ],
  },
  {
    g_id: 201,
    title: '芮芮定制保温杯 500ml',
    cid: 212,
    kind: 'points',
    price: 69,
    market: 99,
    score: 1200,
    groups: [['颜色', ['奶白', '雾蓝']]],
    tags: '积分兑换',
    num: 288,
    rui: 0,
    params: [
      ['容量', '500ml'],
      ['材质', '316不锈钢'],
    ],
    last_time: '3天',
  },
  {
    g_id: 202,
    title: '家用抽纸 3层 12包',
    cid: 222,
    kind: 'points',
    price: 25,
    market: 35,
    score: 300,
    groups: [],
    tags: '积分兑换',
    num: 1806,
    rui: 0,
    params: [
      ['层数', '3层'],
      ['包数', '12包'],
    ],
    last_time: '6天',
  },
  {
    g_id: 203,
    title: '真无线蓝牙耳机 降噪版',
    cid: 313,
    kind: 'points',
    price: 299,
    market: 399,
    score: 5800,
    groups: [],
    tags: '积分兑换',
    num: 97,
    rui: 0,
    params: [
      ['续航', '24小时'],
      ['蓝牙', '5.3'],
    ],
    last_time: '1天',
  },
  {
    g_id: 204,
    title: '一次性洗脸巾 3包装',
    cid: 222,
    kind: 'points',
    price: 9.9,
    market: 19.9,
    score: 90,
    groups: [],
    tags: '积分兑换',
    num: 3120,
    rui: 0,
    params: [['规格', '60抽×3包']],
    last_time: '12天',
  },
  {
    g_id: 205,
    title: '便携无线榨汁杯',
    cid: 312,
    kind: 'points',
    price: 129,
    market: 199,
    score: 2600,
    groups: [],
    tags: '积分兑换',
    num: 154,
    rui: 0,
    params: [['容量', '350ml']],
    last_time: '8天',
  },
  {
    g_id: 206,
    title: '洗衣凝珠 52颗',
    cid: 221,
    kind: 'points',
    price: 39.9,
    market: 59.9,
    score: 800,
    groups: [],
    tags: '积分兑换',
    num: 640,
    rui: 0,
    params: [['数量', '52颗']],
    last_time: '5天',
  },
]

/**
 * Goods that only the campaign page names by id: they answer the goods detail (and so the
 * goods page, cart and orders) but stay out of search, suggestions and the home lists.
 */
export const CAMPAIGN_GOODS: CatalogueGoods[] = [
  campaignGoods(9578, '永生花礼盒 玫瑰小熊 送女友生日礼物', 199, 299, '包邮,礼盒'),
  campaignGoods(4929, '水晶项链 锁骨链', 259, 399, '包邮'),
  campaignGoods(5101, '机械手表 男士商务防水', 699, 999, '包邮,一年质保'),
  campaignGoods(9208, '真皮钱包 男士短款 礼盒装', 168, 268, '礼盒'),
  campaignGoods(4078, '进口零食大礼包 网红休闲小吃', 88, 128, '包邮,热销'),
  campaignGoods(7017, '香薰加湿器 静音卧室', 129, 199, '包邮'),
  campaignGoods(6070, '情侣对杯 陶瓷马克杯', 59, 89, '礼盒'),
]

function campaignGoods(g_id: number, title: string, price: number, market: number, tags: string): CatalogueGoods {
  return {
    g_id,
    title,
    cid: 212,
    kind: 'cash',
    price,
    market,
    groups: [],
    tags,
    num: 520,
    rui: 5,
    params: [['适用场景', '节日送礼']],
  }
}

export const goodsById = (id: unknown) => [...GOODS, ...FEED_GOODS, ...CAMPAIGN_GOODS].find((g) => g.g_id === Number(id))

const optionId = (g: CatalogueGoods, group: number, option: number) => g.g_id * 100 + (group + 1) * 10 + option + 1

/** Every purchasable combination, keyed as the app looks it up. */
export function specsOf(db: Db, g: CatalogueGoods): Record<string, GoodsSpec> {
  let combos: { ids: number[]; texts: string[]; names: string[] }[] = [{ ids: [], texts: [], names: [] }]
  g.groups.forEach(([name, options], gi) => {
    combos = combos.flatMap((combo) =>
      options.map((text, oi) => ({
        ids: [...combo.ids, optionId(g, gi, oi)],
        texts: [...combo.texts, text],
        names: [...combo.names, `${name}:${text}`],
      })),
    )
  })
  const specs: Record<string, GoodsSpec> = {}
  combos.forEach((combo, i) => {
    const key = g.groups.length === 0 ? '0' : combo.ids.join('_')
    const price = Math.round((g.price + i * (g.step ?? 0)) * 100) / 100
    specs[key] = {
      g_id: g.g_id,
      gdsp_id: g.g_id * 1000 + i + 1,
      sku: `RR${g.g_id}${String(i + 1).padStart(3, '0')}`,
      specs: combo.texts.join(',') || '默认',
      specs_msg: combo.names.join(';') || '默认规格',
      spat_ids: combo.ids.join('_'),
      price,
      market: g.market,
      score: g.score ?? 0,
      rui: g.rui,
      pic: picture(db, `goods/g${g.g_id}_${i + 1}`),
      unit: '件',
      amount: g.soldOut?.includes(key) ? 0 : (g.stock?.[key] ?? 200),
    }
  })
  return specs
}

export const specById = (db: Db, g: CatalogueGoods, gdspId: unknown) =>
  Object.values(specsOf(db, g)).find((sku) => sku.gdsp_id === Number(gdspId))

function priceRange(db: Db, g: CatalogueGoods) {
  const prices = Object.values(specsOf(db, g)).map((sku) => sku.price)
  return { base_price: Math.min(...prices), high_price: Math.max(...prices) }
}

/** The goods as a list card. */
export function goodsCard(db: Db, g: CatalogueGoods): GoodsItem {
  const range = priceRange(db, g)
  return {
    g_id: g.g_id,
    id: g.g_id,
    logo: picture(db, `goods/g${g.g_id}`),
    title: g.title,
    price: range.base_price,
    ...range,
    score: g.score ?? 0,
    tags: g.tags,
    ...(g.last_time ? { last_time: g.last_time } : {}),
    ...(g.share ?? {}),
  }
}

export interface GoodsTables {
  /** Reviews per goods, newest first. */
  comments: Map<number, CommentRecord[]>
}

export const goodsTables = (db: Db) => db.tables.goods as GoodsTables

export function goodsDetail(db: Db, g: CatalogueGoods): GoodsInfo {
  const specs = specsOf(db, g)
  const specsArr: SpecGroup[] = g.groups.map(([name, options], gi) => ({
    name,
    attr: options.map((attr, oi) => ({ id: optionId(g, gi, oi), attr })),
  }))
  const reviews = goodsTables(db).comments.get(g.g_id) ?? []
  return {
    id: g.g_id,
    g_id: g.g_id,
    s_id: MALL_STORE_ID,
    title: g.title,
    logo: picture(db, `goods/g${g.g_id}`),
    // With the logo first, the goods page shows three pictures.
    pics: [1, 2].map((n) => picture(db, `goods/g${g.g_id}_pic${n}`)),
    video: g.video ? `${db.picHost}static/video/g${g.g_id}.mp4` : '',
    ...priceRange(db, g),
    market: g.market,
    score: g.score ?? 0,
    rui: g.rui,
    ...(g.share ? { share_rui: g.share.share_rui } : {}),
    num: g.num,
    parameter: g.params.map(([name, value]) => ({ name, value })),
    info:
      g.info?.(db) ??
      `<p>${g.title}</p><p><img src="${picture(db, `goods/g${g.g_id}_info1`)}" style="width:100%"/></p><p><img src="${picture(db, `goods/g${g.g_id}_info2`)}" style="width:100%"/></p>`,
    specsArr,
    is_single: g.groups.length === 0 ? 1 : 0,
    goodsSpecs: specs,
    comments: reviews.slice(0, 2),
    comment_total: { total: reviews.length },
  }
}

export function categoryTree(db: Db): GoodsCategory[] {
  return CATEGORIES.map((top) => ({
    id: top.id,
    name: top.name,
    icon: '',
    child: top.child.map((second) => ({
      id: second.id,
      name: second.name,
      icon: '',
      child: second.child.map(([id, name]) => ({ id, name, icon: picture(db, `category/c${id}`), child: [] })),
    })),
  }))
}

/** The first-level category that a leaf belongs to. */
export const topCategoryOf = (cid: number) => CATEGORIES.find((top) => top.child.some((s) => s.child.some(([id]) => id === cid)))

const REVIEWERS: [string, string][] = [
  ['13996021458', '山城小妹'],
  ['15823317720', '渝北老王'],
  ['18723098811', '吃货阿杰'],
  ['13508360927', '嘉陵江畔'],
]

const REVIEW_TEXTS: [number, string][] = [
  [5, '味道很正宗，和店里吃的一样，已经回购好几次了。'],
  [5, '物流很快，包装完好，家里人都说好。'],
  [4, '整体不错，性价比挺高的，就是快递慢了一天。'],
  [5, '质量很好，和描述一致，推荐购买！'],
  [3, '还可以吧，中规中矩。'],
]

seed((db) => {
  const comments = new Map<number, CommentRecord[]>()
  GOODS.forEach((g, gi) => {
    const count = g.kind === 'cash' ? 2 + (gi % 4) : gi % 2
    const list: CommentRecord[] = []
    for (let i = 0; i < count; i++) {
      const [phone, nickname] = REVIEWERS[(gi + i) % REVIEWERS.length]
      const [score, content] = REVIEW_TEXTS[(gi + i) % REVIEW_TEXTS.length]
      list.push({
        id: g.g_id * 10 + i,
        content,
        img: i === 0 ? [picture(db, `comment/g${g.g_id}_1`), picture(db, `comment/g${g.g_id}_2`)] : [],
        score,
        time: `2024-05-${String(20 - i * 3).padStart(2, '0')} 1${i}:2${i}:00`,
        member_headim: picture(db, `avatar/u${(gi + i) % REVIEWERS.length}`),
        member_nickname: nickname,
        phone: maskPhone(phone),
      })
    }
    comments.set(g.g_id, list)
  })
  db.tables.goods = { comments } satisfies GoodsTables
})
