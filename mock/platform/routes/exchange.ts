/**
 * "/exchange" and "/exorder": the shell exchanges for auction tokens (type 1) and gold coupons
 * (type 2), the payout identities with picture reading, and the exchange orders.
 */
import type { Router } from '../../http'
import type { Db, StandInUser } from '../db'
import { answer, int, pageOf, refusal, signedInRoutes, timeText } from '../area'
import { spend } from '../seed/account'
import { EXCHANGE_GOODS, exchangeGoods, exchangeTables } from '../seed/exchange'
import type { AuctionInfo } from '../../../src/api/exchange/types'

const LIST_PAGE = 20

const isType = (type: number) => type === 1 || type === 2

function identityOf(db: Db, user: StandInUser): AuctionInfo | null {
  const bound = exchangeTables(db).identities.get(user.id)
  // The result is a fresh object, so the phone of the account is added to the reply without being
  // written into the stored identity.
  return bound ? { ...bound, phone: Number(user.phone) } : null
}

export default function (router: Router, db: () => Db) {
  const routes = signedInRoutes(router, db, '')

  routes.get('exchange/getList', (ctx, _user, current) => {
    const type = int(ctx.body.type)
    if (!isType(type)) return refusal('兑换类型有误')
    // Filtered before paging, so each page is filled with goods of the requested type only.
    const rows = EXCHANGE_GOODS.filter((g) => g.type === type)
    return answer({
      list: pageOf(rows, ctx, LIST_PAGE).map((g) => ({
        id: g.id,
        img: exchangeGoods(current, g).img,
        title: g.title,
        price: g.price,
      })),
    })
  })

  routes.get('exchange/getExGoods', (ctx, _user, current) => {
    const goods = EXCHANGE_GOODS.find((g) => g.id === int(ctx.body.id))
    return goods ? answer({ data: exchangeGoods(current, goods) }) : refusal('兑换商品不存在')
  })

  routes.post('exorder/exOrderCreate', (ctx, user, current) => {
    const goods = EXCHANGE_GOODS.find((g) => g.id === int(ctx.body.ex_goods_id))
    // The type sent must agree with the goods, otherwise they count as not found.
    if (!goods || goods.type !== int(ctx.body.type)) return refusal('兑换商品不存在')
    const number = int(ctx.body.number)
    if (number < 1) return refusal('兑换数量不能小于1')
    if (number > goods.stock) return refusal('库存不足')
    const identity = identityOf(current, user)
    // One identity record serves both types and may be filled for just one, so the field that this
    // type needs is checked, not merely that a record exists.
    if (goods.type === 2 && !identity?.card_no) return refusal('请先绑定银行卡')
    if (goods.type === 1 && !identity?.account_number) return refusal('请先绑定竞拍账号')
    const cost = goods.price * number
    // Must stay the last check: once the shells are spent, no refusal may follow. A false result
    // ends the order before any record is written.
    if (!spend(current, user.id, 'rui', cost, `兑换${goods.title}`)) return refusal('芮贝余额不足')
    // Newest first. The recorded price is the total: 3 pieces at 50 are stored as 150.
    exchangeTables(current).records.unshift({
      uid: user.id,
      type: goods.type,
      ex_title: goods.title,
      ex_time_format: timeText().slice(0, 16),
      number,
      price: cost,
    })
    return answer([])
  })

  routes.get('exorder/exOrderRecord', (ctx, user, current) => {
    const type = int(ctx.body.type)
    const rows = exchangeTables(current).records.filter((r) => r.uid === user.id && r.type === type)
    // `uid` and `type` serve only for the filter and are taken out of the rows sent back.
    return answer({ data: { list: pageOf(rows, ctx, LIST_PAGE).map(({ uid: _uid, type: _type, ...row }) => row) } })
  })

  // A user who has bound nothing gets an empty list in place of the object.
  routes.get('exchange/getAuctionInfo', (_ctx, user, current) => answer({ data: identityOf(current, user) ?? [] }))

  routes.post('exchange/editAuctionInfo', (ctx, user, current) => {
    const type = int(ctx.body.type)
    const { identities } = exchangeTables(current)
    // An existing record is extended, so binding a bank card keeps the auction account bound
    // earlier, and the other way round. The blank record is only for the first binding.
    const bound = identities.get(user.id) ?? {
      card_no: null,
      bank_name: null,
      card_image: null,
      card_owner: null,
      account_number: null,
      realname: null,
      images: null,
    }
    if (type === 2) {
      // Digits only, 16 to 19 of them; a number typed with spaces is refused.
      if (!/^\d{16,19}$/.test(ctx.body.card_no ?? '')) return refusal('请输入正确的银行卡号')
      if (!ctx.body.bank_name) return refusal('请输入开户银行')
      if (!ctx.body.card_owner) return refusal('请输入持卡人姓名')
      if (!ctx.body.card_image) return refusal('请上传银行卡照片')
      // `bound` may be the stored object itself, so it is changed only after all checks of the
      // branch; an earlier assignment would survive a refusal.
      Object.assign(bound, {
        card_no: ctx.body.card_no,
        bank_name: ctx.body.bank_name,
        card_image: ctx.body.card_image,
        card_owner: ctx.body.card_owner,
      })
    } else if (type === 1) {
      if (!(ctx.body.account_number ?? '').trim()) return refusal('请输入竞拍账号')
      if (!ctx.body.realname) return refusal('请输入真实姓名')
      if (!ctx.body.images) return refusal('请上传账号截图')
      Object.assign(bound, {
        account_number: ctx.body.account_number.trim(),
        realname: ctx.body.realname,
        images: ctx.body.images,
      })
    } else {
      return refusal('绑定类型有误')
    }
    // Needed for a first binding, whose record is not in the map yet; for a later one it puts the
    // same object back.
    identities.set(user.id, bound)
    return answer({ msg: '保存成功' })
  })

  // The stand-in reads every picture it is given; an address that is no picture is not readable.
  const readable = (url: string | undefined) => /^https?:\/\/.+/.test(url ?? '')

  // Only the form of the address is tested and nothing is fetched. Success or failure is told by
  // the inner `code`, 1 or 0, since both cases go through `answer`.
  routes.post('exchange/getCardByImg', (ctx) =>
    answer(
      readable(ctx.body.url)
        ? { code: 1, data: { bank_card_number: '6217003810012345678', bank_name: '中国建设银行' } }
        : { code: 0, data: [] },
    ),
  )

  // The account number is built from the user id, so it is the same for each picture of a user: id
  // 7 gives QR72024. The nickname stands in when there is no real name.
  routes.post('exchange/getInfoByImg', (ctx, user) =>
    answer(
      readable(ctx.body.url)
        ? { code: 1, data: { account_number: `QR${user.id}2024`, name: user.realname || user.nickname } }
        : { code: 0, data: [] },
    ),
  )
}
