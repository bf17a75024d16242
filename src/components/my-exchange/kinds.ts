/**
 * The two shell exchanges run one flow: gold coupons (type 2) need a bound bank card, the
 * tokens of the auction app Quorra (type 1) a bound bidder account. Everything that tells the
 * two apart lives in this table; the screens read it and nothing else.
 */
import type { AuctionInfo, AuctionInfoReply, ExchangeGoods, ExchangeType } from '@/api/exchange'
import type { UserInfo } from '@/api/user/types'
import { parseJson } from '@/common/json'
import { isObject } from '@/kelo-core/utils'

export type { ExchangeType }

/** An input row of the binding form. */
export interface BindingField {
  key: 'card_no' | 'bank_name' | 'card_owner' | 'account_number' | 'realname'
  label: string
  placeholder: string
}

/** A label and the field whose value follows it. */
export interface InfoLine {
  label: string
  key: keyof AuctionInfo
}

export interface ExchangeKind {
  type: ExchangeType
  /** The sub-package of the type's pages. */
  root: string
  title: string
  /** The payout identity: bound while this field of `AuctionInfo` is set. */
  boundKey: 'card_no' | 'account_number'
  unboundPrompt: string
  identityTitle: string
  /** The detail's confirmation lines. */
  confirmTitle: string
  confirmLines: InfoLine[]
  /** The card's `type`: "gold" opens the gold-coupon detail. */
  cardType: 'gold' | 'my'
  hasRules: boolean
  form: {
    title: string
    pictureKey: 'card_image' | 'images'
    caption: string
    sourceType: ('album' | 'camera')[]
    /** The read-only row "商城手机号". */
    showsPhone: boolean
    fields: BindingField[]
    /** Rows of the binding's confirm box. */
    confirmLines: InfoLine[]
    boxWidth: number
    boxLeftFactor: number
  }
}

const GOLD: ExchangeKind = {
  type: 2,
  root: '/pages/subPackages/exchange-gold',
  title: '兑换金券',
  boundKey: 'card_no',
  unboundPrompt: '请先绑定银行卡信息',
  identityTitle: '银行卡信息',
  confirmTitle: '请确认银行卡信息',
  confirmLines: [
    { label: '银行卡账号：', key: 'card_no' },
    { label: '银行卡名称：', key: 'bank_name' },
    { label: '持卡人姓名：', key: 'card_owner' },
  ],
  cardType: 'gold',
  hasRules: false,
  form: {
    title: '银行卡信息',
    pictureKey: 'card_image',
    caption: '请上传银行卡图片',
    sourceType: ['album', 'camera'],
    showsPhone: false,
    fields: [
      { key: 'card_no', label: '银行卡号', placeholder: '请输入银行卡号' },
      { key: 'bank_name', label: '银行名称', placeholder: '请输入银行名称' },
      { key: 'card_owner', label: '持卡人姓名', placeholder: '请输入持卡人姓名' },
    ],
    confirmLines: [
      { label: '银行卡账号：', key: 'card_no' },
      { label: '银行卡名称：', key: 'bank_name' },
      { label: '持卡人姓名：', key: 'card_owner' },
    ],
    boxWidth: 620,
    boxLeftFactor: 0.2,
  },
}

const TOKENS: ExchangeKind = {
  type: 1,
  root: '/pages/subPackages/my-exchange',
  title: '兑换Quorra',
  boundKey: 'account_number',
  unboundPrompt: '请先绑定参拍人信息',
  identityTitle: '参拍人信息',
  confirmTitle: '请确认参拍人信息',
  confirmLines: [
    { label: 'Quorra参拍账号：', key: 'account_number' },
    { label: 'Quorra参拍人姓名：', key: 'realname' },
  ],
  cardType: 'my',
  hasRules: true,
  form: {
    title: '参拍人信息',
    pictureKey: 'images',
    caption: '请上传QuorraAPP个人中心截图图片',
    sourceType: ['album'],
    showsPhone: true,
    fields: [
      { key: 'account_number', label: 'Quorra参拍人账号', placeholder: '请输入参拍人账号' },
      { key: 'realname', label: 'Quorra参拍人名称', placeholder: '请输入参拍人名称' },
    ],
    confirmLines: [
      { label: '当前登录手机号：', key: 'phone' },
      { label: '参拍人账号：', key: 'account_number' },
      { label: '参拍人姓名：', key: 'realname' },
    ],
    boxWidth: 560,
    boxLeftFactor: 0.25,
  },
}

const KINDS: Record<ExchangeType, ExchangeKind> = { 1: TOKENS, 2: GOLD }

export function kindOf(type: ExchangeType): ExchangeKind {
  return KINDS[type]
}

export type ExchangePage = 'index' | 'detail' | 'form' | 'record' | 'success' | 'rules'

export function routeOf(kind: ExchangeKind, page: ExchangePage): string {
  return `${kind.root}/${page}`
}

/** The detail a card of the given `type` opens: "gold" the gold-coupon one, anything else the token one. */
export function cardDetailRoute(cardType: string): string {
  return routeOf(kindOf(cardType === 'gold' ? 2 : 1), 'detail')
}

/** The binding as a record; the server sends an empty list while nothing at all is bound. */
export function bindingOf(reply: AuctionInfoReply | null | undefined): Partial<AuctionInfo> | null {
  const data = reply?.data
  return isObject(data) ? (data as Partial<AuctionInfo>) : null
}

/** True when the payout identity of the kind is bound. */
export function isBound(kind: ExchangeKind, reply: AuctionInfoReply | null | undefined): boolean {
  const value = bindingOf(reply)?.[kind.boundKey]
  return value !== null && value !== undefined
}

/** Text of a value that is filled in: an input the user emptied, or only spaces, counts as missing. */
const filled = (value: unknown): boolean =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value))

/** The binding as the form edits it: the phone turns into text, inputs may hold anything typed. */
export type BindingForm = Partial<Record<keyof AuctionInfo, unknown>>

/** "绑定" is enabled only when every input of the kind holds a text. */
export function canBind(kind: ExchangeKind, form: BindingForm): boolean {
  return kind.form.fields.every((field) => filled(form[field.key]))
}

/** A card number on screen: only its last four digits. */
export function maskCardNo(cardNo: unknown): string {
  const digits = String(cardNo ?? '').replace(/\s+/g, '')
  if (digits === '') return ''
  return `•••• ${digits.slice(-4)}`
}

/** The value shown after a confirmation label; the card number masked. */
export function lineValue(key: keyof AuctionInfo, info: BindingForm): string {
  const value = info[key]
  if (key === 'card_no') return maskCardNo(value)
  return value === null || value === undefined ? '' : String(value)
}

/**
 * The picture address the save sends: the one uploaded in this visit, else the one that was
 * loaded. A local path (the picked file shown while it uploads) never reaches the server.
 */
export function pictureToSend(uploaded: string | null, loaded: unknown): string {
  if (uploaded) return uploaded
  return typeof loaded === 'string' && /^https?:\/\//i.test(loaded) ? loaded : ''
}

/** The frame shows the picture field, or the placeholder while there is none. */
export function framePicture(value: unknown): string {
  return typeof value === 'string' && value !== '' && value !== 'null' ? value : PLACEHOLDER_PICTURE
}

export const PLACEHOLDER_PICTURE = '/static/ui/img.png'
export const SUCCESS_PICTURE = '/static/ui/success.png'

/** Shells of the user record; 0 without an account (nobody signed in). */
export function shellsOf(user: Partial<UserInfo> | null | undefined): number {
  const rui = Number(user?.account?.rui)
  return Number.isFinite(rui) ? rui : 0
}

/**
 * "立即兑换" is grey when the shells cannot pay one unit or nothing is left. Without an account
 * (nobody signed in) it stays enabled: the login comes at "确认".
 */
export function exchangeDisabled(user: Partial<UserInfo> | null | undefined, goods: Partial<ExchangeGoods>): boolean {
  // A record without a stock is not sold out; only a stock of 0 is.
  if (goods.stock !== undefined && goods.stock !== null && Number(goods.stock) === 0) return true
  if (!user?.account) return false
  return Number(user.account.rui) < Number(goods.price)
}

/** Price times quantity, with two decimals. */
export function totalText(price: unknown, number: number): string {
  const total = Number(price) * number
  return (Number.isFinite(total) ? total : 0).toFixed(2)
}

/** What travels to the detail in `detail`: percent-encoded JSON, so "&", "=" and "?" in titles stay whole. */
export function detailQuery(goods: ExchangeGoods): string {
  return encodeURIComponent(JSON.stringify(goods))
}

/** The goods record of the detail's query, or null when it is missing or no record. */
export function goodsOfQuery(text: string | null): ExchangeGoods | null {
  const goods = parseJson<unknown>(text)
  return isObject(goods) && goods.id !== undefined ? (goods as unknown as ExchangeGoods) : null
}
