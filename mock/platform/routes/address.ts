/** "/address": the signed-in user's address book; the region text comes from the area code. */
import type { Router } from '../../http'
import type { Db } from '../db'
import { answer, int, isPhone, nextId, refusal, signedIn } from '../area'
import { addressBook, defaultAddress, districtOf, regionText, type District } from '../seed/address'

const MAX_ADDRESSES = 20

function checkForm(body: Record<string, string>, needsArea: boolean): string | null {
  if ((body.user ?? '').trim().length < 2) return '收货人姓名不少于两个字'
  if (!isPhone(body.phone)) return '请输入正确的手机号'
  if (!(body.addr ?? '').trim()) return '请填写详细地址'
  if (needsArea && !body.area) return '请选择所在地区'
  if (body.area && !districtOf(body.area)) return '所在地区有误'
  return null
}

/** What the form sets of an address. */
const written = (body: Record<string, string>) => ({ user: body.user.trim(), phone: body.phone, addr: body.addr.trim() })

/** What the server derives from the area code: the region text and the district's position. */
const placedIn = (d: District) => ({ area: d.code, str: regionText(d), longitude: String(d.lon), latitude: String(d.lat) })

/** Only one default address per book. */
function keepOneDefault(book: { id: number; def: number }[], id: number) {
  for (const entry of book) entry.def = entry.id === id ? 1 : 0
}

export default function (router: Router, db: () => Db) {
  router.get(
    '/client/address/show',
    signedIn(db, (_ctx, user, current) => answer(addressBook(current, user.id))),
  )
  router.post(
    '/client/address/add',
    signedIn(db, (ctx, user, current) => {
      const problem = checkForm(ctx.body, true)
      if (problem) return refusal(problem)
      const book = addressBook(current, user.id)
      if (book.length >= MAX_ADDRESSES) return refusal(`最多添加${MAX_ADDRESSES}个收货地址`)
      const id = nextId(current, 'address', 3100)
      const def = book.length === 0 || int(ctx.body.def) === 1 ? 1 : 0
      book.push({ id, ...written(ctx.body), ...placedIn(districtOf(ctx.body.area)!), def })
      if (def) keepOneDefault(book, id)
      return answer([])
    }),
  )
  router.post(
    '/client/address/edit',
    signedIn(db, (ctx, user, current) => {
      const book = addressBook(current, user.id)
      const entry = book.find((a) => a.id === int(ctx.body.id))
      if (!entry) return refusal('地址不存在')
      const problem = checkForm(ctx.body, false)
      if (problem) return refusal(problem)
      Object.assign(entry, written(ctx.body))
      if (ctx.body.area) Object.assign(entry, placedIn(districtOf(ctx.body.area)!))
      if (int(ctx.body.def) === 1) keepOneDefault(book, entry.id)
      else entry.def = 0
      return answer([])
    }),
  )
  router.post(
    '/client/address/del',
    signedIn(db, (ctx, user, current) => {
      const book = addressBook(current, user.id)
      const index = book.findIndex((a) => a.id === int(ctx.body.id))
      if (index < 0) return refusal('地址不存在')
      book.splice(index, 1)
      return answer([])
    }),
  )
  router.post(
    '/client/address/def',
    signedIn(db, (ctx, user, current) => {
      const book = addressBook(current, user.id)
      if (!book.some((a) => a.id === int(ctx.body.id))) return refusal('地址不存在')
      keepOneDefault(book, int(ctx.body.id))
      return answer([])
    }),
  )
  router.get(
    '/client/address/getDef',
    signedIn(db, (_ctx, user, current) => answer(defaultAddress(current, user.id) ?? [])),
  )
}
