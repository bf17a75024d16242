/**
 * Every request function against the platform stand-in over real HTTP: the path, the method,
 * the fields as the server received them, whether the login cookie went along, and that the
 * stand-in accepts what the function sends. A token is stored before each call, so a public
 * function sending no cookie is a real difference.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { kit } from '~kit'
import { seenRequests, standIns } from '~kit/stand-ins'
import { put } from '@/common/cache'
import { TOKEN_KEY } from '@/common/storageKeys'
import * as account from '@/api/account'
import * as address from '@/api/address'
import * as auth from '@/api/auth'
import * as cart from '@/api/cart'
import * as exchange from '@/api/exchange'
import * as file from '@/api/file'
import * as food from '@/api/food'
import * as goods from '@/api/goods'
import * as home from '@/api/index'
import * as invite from '@/api/invite'
import * as offline from '@/api/offline'
import * as orders from '@/api/orders'
import * as recharge from '@/api/recharge'
import * as share from '@/api/share'
import * as team from '@/api/team'
import * as user from '@/api/user'
import * as version from '@/api/version'
import type { Db } from '../../mock/platform/db'
import type { AuthTables } from '../../mock/platform/seed/auth'
import type { OrderTables } from '../../mock/platform/seed/orders'

/**
 * The keys are the area prefixes of the row names, and the coverage test walks this object. A new
 * api module is therefore not checked until it is imported and added here. The functions of
 * '@/api/index' go under index.
 */
const modules = {
  account,
  address,
  auth,
  cart,
  exchange,
  file,
  food,
  goods,
  index: home,
  invite,
  offline,
  orders,
  recharge,
  share,
  team,
  user,
  version,
}

const TOKEN = 'tk-request-table'
const PHONE = '13800138000'
/**
 * sentCode plants this code and the rows then submit it, so both sides agree without a real
 * sendCode request.
 */
const CODE = '123456'
const HERE = { area: 500112, lon: 106.4942, lat: 29.61755 }
/**
 * HERE as the server receives it. Query values arrive as text, so 29.61755 is expected as
 * '29.61755'. Change the two together, because the clientIndex and listStore rows send one and
 * expect the other.
 */
const HERE_TEXT = { area: '500112', lon: '106.4942', lat: '29.61755' }

/**
 * One call and what must be seen of it on the wire. Leaving a key out has a meaning: no fields
 * means that none may arrive, no form means the raw body is not compared, and no cookie means the
 * login cookie must be sent.
 */
interface Row {
  call: (db: Db) => Promise<unknown>
  /**
   * Also decides where the fields are looked for: the query for a GET, the body for a POST, whose
   * query must then be empty.
   */
  method: 'GET' | 'POST'
  /** Below "/client". */
  path: string
  /** Query fields of a GET, form fields of a POST, as the stand-in parsed them. */
  fields?: Record<string, string>
  /** The body text as it left the phone, for the functions that encode their record themselves. */
  form?: string
  /** Public functions send no cookie even while a token is stored. */
  cookie?: false
}

/**
 * Plants a code directly in the tables, since a sendCode request would break the count of one
 * request per row. The key joins phone and type: type 2 for PHONE gives '13800138000:2'. The rows
 * use 1 for register, appPhone and bindPhone, 2 for phoneLogin and 3 for resetPassword.
 */
const sentCode = (db: Db, phone: string, type: number) =>
  (db.tables.auth as AuthTables).codes.set(`${phone}:${type}`, { code: CODE, type })

/** A trade number the stand-in knows, as if a payment had been started for the order. */
function trade(db: Db, kind: 'online' | 'food', id: number, paid = false) {
  // Built from kind and id alone, so a row can write the expected value out: 'online' with 9001
  // gives Tonline9001.
  const sn = `T${kind}${id}`
  ;(db.tables.orders as OrderTables).payments.set(sn, { kind, id, paid })
  // Handed back so that the caller can pass it straight into the request, by which time the
  // payment entry exists.
  return sn
}

/**
 * Each key is area.function, the same form the coverage test derives from modules. A suffix in
 * parentheses after a space tells several rows of one function apart. Expected fields are written
 * as strings even where the call passes numbers, because a parsed query or form holds text: type 2
 * is sent and '2' is expected.
 */
const rows: Record<string, Row> = {
  'auth.passwordLogin': {
    call: () => auth.passwordLogin({ phone: PHONE, password: 'ruirui123' }),
    method: 'POST',
    path: '/auth/passwordLogin',
    fields: { phone: PHONE, password: 'ruirui123' },
  },
  'auth.phoneLogin': {
    call: (db) => (sentCode(db, PHONE, 2), auth.phoneLogin({ phone: PHONE, code: CODE, invite_code: 'RR8K2Q' })),
    method: 'POST',
    path: '/auth/phoneLogin',
    fields: { phone: PHONE, code: CODE, invite_code: 'RR8K2Q' },
  },
  'auth.register': {
    // Uses a phone other than PHONE, so the code sits under '13700001111:1'. The phone given to
    // sentCode and the one in the request must be changed together.
    call: (db) => (
      sentCode(db, '13700001111', 1),
      auth.register({ phone: '13700001111', code: CODE, password: 'abc123', invite_code: 'RR8K2Q' })
    ),
    method: 'POST',
    path: '/auth/register',
    fields: { phone: '13700001111', code: CODE, password: 'abc123', invite_code: 'RR8K2Q' },
  },
  'auth.resetPassword': {
    // Type 3 gives the key '13800138000:3', separate from the type 2 code of the phone login for
    // the same number.
    call: (db) => (sentCode(db, PHONE, 3), auth.resetPassword({ phone: PHONE, code: CODE, password: 'newpass1' })),
    method: 'POST',
    path: '/auth/resetPassword',
    fields: { phone: PHONE, code: CODE, password: 'newpass1' },
  },
  'auth.sendCode': {
    call: () => auth.sendCode({ phone: PHONE, type: 2 }),
    method: 'POST',
    path: '/auth/sendCode',
    fields: { phone: PHONE, type: '2' },
  },
  'auth.appWxAuth': {
    // Ties the openid to 1001 before the request goes out. The appPhone row below uses oWx2
    // instead, for which it plants no such entry.
    call: (db) => {
      ;(db.tables.auth as AuthTables).wechat.set('oWx1', 1001)
      return auth.appWxAuth({ appid: 'wx4c6e8a0b2d4f6a8c', access_token: 'at1', openid: 'oWx1' })
    },
    method: 'POST',
    path: '/auth/appWxAuth',
    fields: { appid: 'wx4c6e8a0b2d4f6a8c', access_token: 'at1', openid: 'oWx1' },
  },
  'auth.appPhone': {
    // Here the planted code travels under the name v_code, while the other rows that submit a code
    // call it code.
    call: (db) => (
      sentCode(db, PHONE, 1),
      auth.appPhone({ appid: 'wx4c6e8a0b2d4f6a8c', access_token: 'at1', openid: 'oWx2', phone: PHONE, v_code: CODE })
    ),
    method: 'POST',
    path: '/auth/appPhone',
    fields: { appid: 'wx4c6e8a0b2d4f6a8c', access_token: 'at1', openid: 'oWx2', phone: PHONE, v_code: CODE },
  },
  'auth.wxAuth': {
    // The entry is planted as 'mini-c1' while the request carries the code c1, so a change to one
    // needs the same change to the other.
    call: (db) => {
      ;(db.tables.auth as AuthTables).wechat.set('mini-c1', 1001)
      return auth.wxAuth({ rawData: '{}', signature: 's', encryptedData: 'e', iv: 'i', code: 'c1', appid: 'wx8e1c3a5f7b9d2e4a' })
    },
    method: 'POST',
    path: '/auth/wxAuth',
    fields: { rawData: '{}', signature: 's', encryptedData: 'e', iv: 'i', code: 'c1', appid: 'wx8e1c3a5f7b9d2e4a' },
  },
  'auth.alipayLogin': {
    // Without a store id, and with a null invite code: no s_id pair, and the text "null".
    call: (db) => {
      ;(db.tables.auth as AuthTables).alipay.set('code 1(a)', 1001)
      // The space and the parentheses exercise the escaping: they leave as +, %28 and %29, and the
      // server must read back 'code 1(a)', the same text that was planted as the key above.
      return auth.alipayLogin({ res: 'code 1(a)', invite_code: null })
    },
    method: 'POST',
    path: '/auth/aliLogin',
    fields: { res: 'code 1(a)', invite_code: 'null' },
    form: 'res=code+1%28a%29&invite_code=null',
  },
  'auth.bindPhone': {
    call: (db) => (sentCode(db, '13700002222', 1), auth.bindPhone({ phone: '13700002222', code: CODE })),
    method: 'POST',
    path: '/auth/bindPhone',
    fields: { phone: '13700002222', code: CODE },
  },
  'auth.logOut': { call: () => auth.logOut(), method: 'GET', path: '/auth/logOut' },

  'user.userIndex': { call: () => user.userIndex(), method: 'GET', path: '/user/index' },
  'user.memberInfo': { call: () => user.memberInfo(), method: 'GET', path: '/user/memberInfo' },
  'user.editInfo': { call: () => user.editInfo({ sex: [1] }), method: 'POST', path: '/user/editInfo', fields: { sex: '[1]' } },

  'account.accountInfo': { call: () => account.accountInfo(), method: 'GET', path: '/account/accountInfo' },
  'account.integralList': {
    call: () => account.integralList({ page: 1, type: 1 }),
    method: 'GET',
    path: '/account/integralList',
    fields: { page: '1', type: '1' },
  },
  'account.ruiList': {
    call: () => account.ruiList({ page: 2, frozen: 1 }),
    method: 'GET',
    path: '/account/ruiList',
    fields: { page: '2', frozen: '1' },
  },

  'index.clientIndex': {
    // The token from beforeEach is stored at this point, so cookie: false demands that the
    // function leaves it out; the test then expects the received cookie to be null.
    call: () => home.clientIndex(HERE),
    method: 'GET',
    path: '/index/index',
    fields: HERE_TEXT,
    cookie: false,
  },
  'index.clientChoice': {
    call: () => home.clientChoice({ page: 1, size: 30 }),
    method: 'GET',
    path: '/index/choice',
    fields: { page: '1', size: '30' },
    cookie: false,
  },
  'index.hot': { call: () => home.hot({ page: 1 }), method: 'GET', path: '/index/hot', fields: { page: '1' }, cookie: false },
  'index.getArea': { call: () => home.getArea(), method: 'GET', path: '/index/getArea', cookie: false },
  'index.getRuiRechage': { call: () => home.getRuiRechage(), method: 'GET', path: '/recharge/getRuiRechage', cookie: false },
  'index.clientText': {
    call: () => home.clientText({ key: 'about' }),
    method: 'GET',
    path: '/index/clientText',
    fields: { key: 'about' },
    cookie: false,
  },
  'index.getLiveInfo': {
    call: () => home.getLiveInfo({ appid: 'wx8e1c3a5f7b9d2e4a', page: 1, size: 10 }),
    method: 'GET',
    path: '/index/getLiveInfo',
    fields: { appid: 'wx8e1c3a5f7b9d2e4a', page: '1', size: '10' },
    cookie: false,
  },

  'file.getParam': { call: () => file.getParam({ tag: 1 }), method: 'POST', path: '/file/getParam', fields: { tag: '1' } },
  'file.uploadSuccess': {
    call: () => file.uploadSuccess({ url: '1716000000000' }),
    method: 'POST',
    path: '/file/uploadSuccess',
    fields: { url: '1716000000000' },
  },
  'file.delImg': {
    // Sends a whole path, with the session's 1001 in the middle, whereas uploadSuccess above sends
    // the bare name.
    call: () => file.delImg({ url: 'upload/1001/1716000000000' }),
    method: 'POST',
    path: '/file/delImg',
    fields: { url: 'upload/1001/1716000000000' },
  },

  'version.getVersionLatest': {
    // Has no cookie: false, unlike the index rows above, so the login cookie must go along with
    // this version query.
    call: () => version.getVersionLatest({ type: 1101, code: 219 }),
    method: 'GET',
    path: '/version/getVersionLatest',
    fields: { type: '1101', code: '219' },
  },

  'goods.onLineInfoGoods': {
    call: () => goods.onLineInfoGoods({ g_id: 105, is_share: 1 }),
    method: 'GET',
    path: '/goods/infoGoods',
    fields: { g_id: '105', is_share: '1' },
    cookie: false,
  },
  'goods.onLineListGoods': {
    // The nested sort arrives as JSON text, '{"price":"asc"}', and not in the bracket form
    // sort[price]=asc that formText gives a nested record. The listStore row expects the same
    // treatment.
    call: () => goods.onLineListGoods({ page: 1, size: 12, online: 1, keyword: '火锅', sort: { price: 'asc' } }),
    method: 'GET',
    path: '/goods/listGoods',
    fields: { page: '1', size: '12', online: '1', keyword: '火锅', sort: '{"price":"asc"}' },
    cookie: false,
  },
  'goods.onLineSuggestGoods': {
    // The expected keyword is the decoded text, so whatever escaping the client applies has to be
    // undone by the server's parsing.
    call: () => goods.onLineSuggestGoods({ keyword: '坚果' }),
    method: 'GET',
    path: '/goods/suggestGoods',
    fields: { keyword: '坚果' },
    cookie: false,
  },
  'goods.onLineGoodsCategory': { call: () => goods.onLineGoodsCategory(), method: 'GET', path: '/goods/category', cookie: false },
  'goods.comments': {
    call: () => goods.comments({ page: 1, g_id: 101 }),
    method: 'GET',
    path: '/goods/comments',
    fields: { page: '1', g_id: '101' },
    cookie: false,
  },

  'cart.addCart': {
    call: () => cart.addCart({ g_id: 101, s_id: 1, gdsp_id: 101001, amount: 1 }),
    method: 'POST',
    path: '/cart/addCart',
    fields: { g_id: '101', s_id: '1', gdsp_id: '101001', amount: '1' },
  },
  'cart.listCart': { call: () => cart.listCart(), method: 'GET', path: '/cart/listCart' },
  'cart.updateCart': {
    call: () => cart.updateCart({ amount: 3, id: 4001 }),
    method: 'POST',
    path: '/cart/updateCart',
    fields: { amount: '3', id: '4001' },
  },
  'cart.delCart': {
    // The caller has already written ids as JSON, so the string arrives unchanged. In the
    // user.editInfo row a real array is passed, and it becomes '[1]' on its way.
    call: () => cart.delCart({ ids: '[4001]' }),
    method: 'POST',
    path: '/cart/delCart',
    fields: { ids: '[4001]' },
  },
  'cart.numCart': { call: () => cart.numCart(), method: 'GET', path: '/cart/numCart' },

  'address.addressShow': { call: () => address.addressShow(), method: 'GET', path: '/address/show' },
  'address.addressAdd (new)': {
    // Without an id the function posts to /address/add. The zero in def must still arrive as '0'
    // and may not be dropped as an empty value.
    call: () => address.addressAdd({ user: '李四', phone: '13900001111', addr: '民族路1号', def: 0, area: 500103 }),
    method: 'POST',
    path: '/address/add',
    fields: { user: '李四', phone: '13900001111', addr: '民族路1号', def: '0', area: '500103' },
  },
  'address.addressAdd (edit)': {
    // With an id the same function posts to /address/edit and sends the id along. No area is
    // passed here, so none may arrive.
    call: () => address.addressAdd({ user: '王小芮', phone: PHONE, addr: '礼嘉大道18号', def: 1, id: 3001 }),
    method: 'POST',
    path: '/address/edit',
    fields: { user: '王小芮', phone: PHONE, addr: '礼嘉大道18号', def: '1', id: '3001' },
  },
  'address.addressDel': {
    call: () => address.addressDel({ id: 3002 }),
    method: 'POST',
    path: '/address/del',
    fields: { id: '3002' },
  },
  'address.addressDef': {
    call: () => address.addressDef({ id: 3002 }),
    method: 'POST',
    path: '/address/def',
    fields: { id: '3002' },
  },
  'address.addressGetDef': { call: () => address.addressGetDef(), method: 'GET', path: '/address/getDef' },

  'orders.confirm': {
    // Names the article directly by g_id, gdsp_id and amount. The placeOrder row below passes ids
    // instead, a JSON list written as text like the one delCart takes.
    call: () => orders.confirm({ type: 1, g_id: 101, gdsp_id: 101001, amount: 1, address_id: 3001 }),
    method: 'POST',
    path: '/orders/confirm',
    fields: { type: '1', g_id: '101', gdsp_id: '101001', amount: '1', address_id: '3001' },
  },
  'orders.placeOrder': {
    call: () => orders.placeOrder({ type: 1, pay_mode: 2, address_id: 3001, is_share: 0, ids: '[4001,4002]' }),
    method: 'POST',
    path: '/orders/placeOrder',
    fields: { type: '1', pay_mode: '2', address_id: '3001', is_share: '0', ids: '[4001,4002]' },
  },
  'orders.payOrders': {
    call: () => orders.payOrders({ id: 9001 }),
    method: 'POST',
    path: '/orders/payOrders',
    fields: { id: '9001' },
  },
  'orders.payInfo': {
    // The payment is planted while the argument is being evaluated, hence before the request
    // starts. It stays unpaid by default; the rowNo row passes true.
    call: (db) => orders.payInfo({ sn: trade(db, 'online', 9001) }),
    method: 'GET',
    path: '/orders/payInfo',
    fields: { sn: 'Tonline9001' },
  },
  'orders.listOrders': { call: () => orders.listOrders(), method: 'GET', path: '/orders/listOrders' },
  'orders.infoOrders': {
    call: () => orders.infoOrders({ id: 9003 }),
    method: 'GET',
    path: '/orders/infoOrders',
    fields: { id: '9003' },
  },
  'orders.orderCancel': {
    call: () => orders.orderCancel({ id: 9001, reason: 2 }),
    method: 'POST',
    path: '/orders/orderCancel',
    fields: { id: '9001', reason: '2' },
  },
  'orders.orderConfirm': {
    call: () => orders.orderConfirm({ id: 9003 }),
    method: 'POST',
    path: '/orders/orderConfirm',
    fields: { id: '9003' },
  },
  'orders.delOrder': {
    call: () => orders.delOrder({ id: 9005 }),
    method: 'POST',
    path: '/orders/delOrder',
    fields: { id: '9005' },
  },
  'orders.getAddr': { call: () => orders.getAddr({ id: 9002 }), method: 'GET', path: '/orders/getAddr', fields: { id: '9002' } },
  'orders.editAddr': {
    // The coordinates are passed as strings, unlike the numbers in HERE, and arrive exactly as
    // written.
    call: () =>
      orders.editAddr({
        id: 9002,
        user: '王小芮',
        phone: PHONE,
        str: '重庆市江北区',
        addr: '建新北路8号',
        longitude: '106.534',
        latitude: '29.5751',
      }),
    method: 'POST',
    path: '/orders/editAddr',
    fields: {
      id: '9002',
      user: '王小芮',
      phone: PHONE,
      str: '重庆市江北区',
      addr: '建新北路8号',
      longitude: '106.534',
      latitude: '29.5751',
    },
  },
  'orders.comment': {
    // img is a list already written as JSON text, so it is compared as one string, quotes and
    // brackets included.
    call: () =>
      orders.comment({ o_id: 9004, g_id: 110, gdsp_id: 110001, score: 5, content: '很好用', img: '["/upload/1001/1.png"]' }),
    method: 'POST',
    path: '/orders/comment',
    fields: { o_id: '9004', g_id: '110', gdsp_id: '110001', score: '5', content: '很好用', img: '["/upload/1001/1.png"]' },
  },
  'orders.getComment': {
    call: () => orders.getComment({ o_id: 9007, g_id: 111, gdsp_id: 111001 }),
    method: 'GET',
    path: '/orders/getComment',
    fields: { o_id: '9007', g_id: '111', gdsp_id: '111001' },
  },
  'orders.commentGoods': {
    call: () => orders.commentGoods({ page: 1, cate: 1 }),
    method: 'GET',
    path: '/orders/commentGoods',
    fields: { page: '1', cate: '1' },
  },
  'orders.postSale': {
    // imgs is the text '[]' and not an empty array, so the field arrives with a value. formText
    // would turn a real empty array into a bare name without one.
    call: () =>
      orders.postSale({ o_id: 9003, g_id: 105, gdsp_id: 105002, refund_type: 1, describe: '不想要了', amount: 1, imgs: '[]' }),
    method: 'POST',
    path: '/orders/postSale',
    fields: { o_id: '9003', g_id: '105', gdsp_id: '105002', refund_type: '1', describe: '不想要了', amount: '1', imgs: '[]' },
  },
  'orders.postSaleList': {
    call: () => orders.postSaleList({ page: 1 }),
    method: 'GET',
    path: '/orders/postSaleList',
    fields: { page: '1' },
  },
  'orders.postSaleDetail': {
    call: () => orders.postSaleDetail({ id: 8002 }),
    method: 'GET',
    path: '/orders/postSaleDetail',
    fields: { id: '8002' },
  },
  'orders.cancelPostSale': {
    // Cancels 8001, while the detail and express rows work on 8002.
    call: () => orders.cancelPostSale({ id: 8001 }),
    method: 'POST',
    path: '/orders/cancelPostSale',
    fields: { id: '8001' },
  },
  'orders.getExpress': { call: () => orders.getExpress(), method: 'GET', path: '/orders/getExpress' },
  'orders.postSaleExpress': {
    call: () => orders.postSaleExpress({ id: 8002, company: '顺丰速运', express_sn: 'SF1234567890' }),
    method: 'POST',
    path: '/orders/postSaleExpress',
    fields: { id: '8002', company: '顺丰速运', express_sn: 'SF1234567890' },
  },
  'orders.getSupAddress': { call: () => orders.getSupAddress(), method: 'GET', path: '/orders/getSupAddress' },

  'offline.listStore': {
    // HERE is spread into the call and HERE_TEXT into the expectation, which keeps the location in
    // step; the remaining fields are written out on both sides.
    call: () => offline.listStore({ ...HERE, page: 1, distance: 5, sort: { score: 'desc' } }),
    method: 'GET',
    path: '/offline/listStore',
    fields: { ...HERE_TEXT, page: '1', distance: '5', sort: '{"score":"desc"}' },
    cookie: false,
  },
  'offline.similarStore': {
    call: () => offline.similarStore({ s_id: 1 }),
    method: 'GET',
    path: '/offline/similarStore',
    fields: { s_id: '1' },
    cookie: false,
  },
  'offline.infoStore': {
    call: () => offline.infoStore({ s_id: 1 }),
    method: 'GET',
    path: '/offline/infoStore',
    fields: { s_id: '1' },
    cookie: false,
  },
  'offline.listShows': {
    call: () => offline.listShows({ s_id: 1 }),
    method: 'GET',
    path: '/offline/listShows',
    fields: { s_id: '1' },
    cookie: false,
  },
  'offline.infoShows': {
    call: () => offline.infoShows({ s_id: 1, show_id: 101 }),
    method: 'GET',
    path: '/offline/infoShows',
    fields: { s_id: '1', show_id: '101' },
    cookie: false,
  },
  'offline.offHome': { call: () => offline.offHome(), method: 'GET', path: '/offline/offHome', cookie: false },
  'offline.allService': { call: () => offline.allService(), method: 'GET', path: '/offline/allService', cookie: false },
  'offline.storeComments': {
    // The offline rows above send no cookie, but this one must. The same holds for
    // offline.goodsCategory, although goods.onLineGoodsCategory fetches the same path without a
    // cookie.
    call: () => offline.storeComments({ page: 1, s_id: 1 }),
    method: 'GET',
    path: '/offline/storeComments',
    fields: { page: '1', s_id: '1' },
  },
  'offline.comment': {
    // A review without spending, text and pictures leaves those fields out.
    call: () => offline.comment({ s_id: 1, score: 4 }),
    method: 'POST',
    path: '/offline/comment',
    fields: { s_id: '1', score: '4' },
  },
  'offline.getComment': {
    call: () => offline.getComment({ id: 101 }),
    method: 'GET',
    path: '/offline/getComment',
    fields: { id: '101' },
  },
  'offline.goodsCategory': { call: () => offline.goodsCategory(), method: 'GET', path: '/goods/category' },

  'food.storeGoodsList': {
    call: () => food.storeGoodsList({ s_id: 1 }),
    method: 'GET',
    path: '/food/storeGoodsList',
    fields: { s_id: '1' },
  },
  'food.cartList': { call: () => food.cartList({ s_id: 1 }), method: 'GET', path: '/food/cartList', fields: { s_id: '1' } },
  'food.addCart': {
    call: () => food.addCart({ s_id: 1, g_id: 1001, specs: '100112,100121' }),
    method: 'POST',
    path: '/food/addCart',
    fields: { s_id: '1', g_id: '1001', specs: '100112,100121' },
  },
  'food.delCart': {
    // specs is a number here and a comma-joined string in the addCart row. Both arrive as text,
    // 10310 as '10310'.
    call: () => food.delCart({ s_id: 1, g_id: 1031, specs: 10310 }),
    method: 'POST',
    path: '/food/delCart',
    fields: { s_id: '1', g_id: '1031', specs: '10310' },
  },
  'food.clearCart': { call: () => food.clearCart({ s_id: 1 }), method: 'POST', path: '/food/clearCart', fields: { s_id: '1' } },
  'food.confirmOrder': {
    call: () => food.confirmOrder({ s_id: 1, source: 2, table: '5' }),
    method: 'POST',
    path: '/food/confirmOrder',
    fields: { s_id: '1', source: '2', table: '5' },
  },
  'food.placeOrder': {
    // The zero in rui has to arrive as '0'. Leaving it out would fail the comparison, because the
    // expected fields name it.
    call: () => food.placeOrder({ s_id: 1, source: 2, type: 1, pay_mode: 2, rui: 0, cash: 3, phone: PHONE, remark: '不要葱' }),
    method: 'POST',
    path: '/food/placeOrder',
    fields: { s_id: '1', source: '2', type: '1', pay_mode: '2', rui: '0', cash: '3', phone: PHONE, remark: '不要葱' },
  },
  'food.payOrder': { call: () => food.payOrder({ id: 6001 }), method: 'POST', path: '/food/payOrder', fields: { id: '6001' } },
  'food.orderList': { call: () => food.orderList({ state: 0 }), method: 'GET', path: '/food/orderList', fields: { state: '0' } },
  'food.orderInfo': { call: () => food.orderInfo({ id: 6001 }), method: 'GET', path: '/food/orderInfo', fields: { id: '6001' } },
  'food.cancelOrder': {
    call: () => food.cancelOrder({ id: 6001 }),
    method: 'POST',
    path: '/food/cancelOrder',
    fields: { id: '6001' },
  },
  'food.refreshRui': {
    // This request calls the order o_id, while payOrder, orderInfo and cancelOrder send id.
    call: () => food.refreshRui({ o_id: 6004 }),
    method: 'POST',
    path: '/food/refreshRui',
    fields: { o_id: '6004' },
  },
  'food.rowNo': {
    // Plants a payment of kind food that is already marked paid, which gives the trade number
    // Tfood6002.
    call: (db) => food.rowNo({ sn: trade(db, 'food', 6002, true) }),
    method: 'GET',
    path: '/food/rowNo',
    fields: { sn: 'Tfood6002' },
  },
  'food.scanPay': {
    // cash is passed as text to keep its last zero: the number 12.50 would arrive as '12.5'.
    call: () => food.scanPay({ s_id: 3, pay_mode: 1, cash: '12.50', rui: 0 }),
    method: 'POST',
    path: '/food/scanPay',
    fields: { s_id: '3', pay_mode: '1', cash: '12.50', rui: '0' },
  },

  'recharge.getPhoneProduct': {
    call: () => recharge.getPhoneProduct({ phone: PHONE }),
    method: 'GET',
    path: '/recharge/getPhoneProduct',
    fields: { phone: PHONE },
  },
  'recharge.getPhoneInfo': {
    call: () => recharge.getPhoneInfo({ phone: PHONE }),
    method: 'GET',
    path: '/recharge/getPhoneInfo',
    fields: { phone: PHONE },
  },
  'recharge.payBill': {
    call: () => recharge.payBill({ area: 500112, phone: PHONE, charge: 'HF50', from: 1 }),
    method: 'POST',
    path: '/recharge/payBill',
    fields: { area: '500112', phone: PHONE, charge: 'HF50', from: '1' },
  },
  'recharge.getVideoProduct': { call: () => recharge.getVideoProduct(), method: 'GET', path: '/recharge/getVideoProduct' },
  'recharge.payVideo': {
    call: () => recharge.payVideo({ account: PHONE, product_id: 'TXSP01', area: 500112 }),
    method: 'POST',
    path: '/recharge/payVideo',
    fields: { account: PHONE, product_id: 'TXSP01', area: '500112' },
  },
  'recharge.getOilCard': { call: () => recharge.getOilCard(), method: 'GET', path: '/recharge/getOilCard' },
  'recharge.addOilCard': {
    // The card number stays a string. As a number, 9030123456780000 would lie above
    // Number.MAX_SAFE_INTEGER, 9007199254740991, beyond which not every integer can be held
    // exactly.
    call: () => recharge.addOilCard({ card_no: '9030123456780000', name: '王小芮', phone: PHONE, type: 2, province: '全国' }),
    method: 'POST',
    path: '/recharge/addOilCard',
    fields: { card_no: '9030123456780000', name: '王小芮', phone: PHONE, type: '2', province: '全国' },
  },
  'recharge.delOilCard': {
    call: () => recharge.delOilCard({ id: 1 }),
    method: 'POST',
    path: '/recharge/delOilCard',
    fields: { id: '1' },
  },
  'recharge.cardBill': {
    // Field names pass through unconverted: itemId keeps its camel case next to card_id, while
    // addLifeAccount below sends item_id.
    call: () => recharge.cardBill({ itemId: 64349114, card_id: 2, area: 500112 }),
    method: 'POST',
    path: '/recharge/cardBill',
    fields: { itemId: '64349114', card_id: '2', area: '500112' },
  },
  'recharge.getRecord': {
    call: () => recharge.getRecord({ page: 1 }),
    method: 'GET',
    path: '/recharge/getRecord',
    fields: { page: '1' },
  },
  'recharge.getLifeCompany': {
    call: () => recharge.getLifeCompany({ type: 1, city: '重庆市', size: 5 }),
    method: 'GET',
    path: '/recharge/getLifeCompany',
    fields: { type: '1', city: '重庆市', size: '5' },
  },
  'recharge.addLifeAccount': {
    // The account keeps its leading zeros because it is text; as a number, 0012345678 would arrive
    // as '12345678'.
    call: () =>
      recharge.addLifeAccount({ type: 1, account: '0012345678', name: '王小芮', address: '礼嘉大道18号', item_id: 'CQSW001' }),
    method: 'POST',
    path: '/recharge/addLifeAccount',
    fields: { type: '1', account: '0012345678', name: '王小芮', address: '礼嘉大道18号', item_id: 'CQSW001' },
  },
  'recharge.gasCard': { call: () => recharge.gasCard({ id: 1 }), method: 'GET', path: '/recharge/gasCard', fields: { id: '1' } },
  'recharge.getAccountInfo': { call: () => recharge.getAccountInfo(), method: 'GET', path: '/recharge/getAccountInfo' },

  'exchange.exchangeGoodsList': {
    call: () => exchange.exchangeGoodsList({ page: 1, size: 20, type: 2 }),
    method: 'GET',
    path: '/exchange/getList',
    fields: { page: '1', size: '20', type: '2' },
  },
  'exchange.getExGoods': {
    call: () => exchange.getExGoods({ id: 11 }),
    method: 'GET',
    path: '/exchange/getExGoods',
    fields: { id: '11' },
  },
  'exchange.exOrderCreate': {
    // The path lies under /exorder although the function belongs to the exchange area. The form
    // text also fixes the order of the pairs, which the comparison of parsed fields does not.
    call: () => exchange.exOrderCreate({ ex_goods_id: 11, number: 1, type: 2 }),
    method: 'POST',
    path: '/exorder/exOrderCreate',
    fields: { ex_goods_id: '11', number: '1', type: '2' },
    form: 'ex_goods_id=11&number=1&type=2',
  },
  'exchange.exOrderRecord': {
    call: () => exchange.exOrderRecord({ page: 1, size: 20, type: 2 }),
    method: 'GET',
    path: '/exorder/exOrderRecord',
    fields: { page: '1', size: '20', type: '2' },
  },
  'exchange.getAuctionInfo': { call: () => exchange.getAuctionInfo(), method: 'GET', path: '/exchange/getAuctionInfo' },
  'exchange.editAuctionInfo': {
    // One body covers several escapes: the space becomes +, the apostrophe %27, the parentheses
    // %28 and %29, and 王 the three UTF-8 bytes %E7%8E%8B. encodeURIComponent by itself would write
    // the space as %20 and leave the apostrophe and parentheses as they are.
    call: () =>
      exchange.editAuctionInfo({ type: 1, account_number: 'QR 1001', realname: "O'Neil(王)", images: 'http://x/a.png' }),
    method: 'POST',
    path: '/exchange/editAuctionInfo',
    fields: { type: '1', account_number: 'QR 1001', realname: "O'Neil(王)", images: 'http://x/a.png' },
    form: 'type=1&account_number=QR+1001&realname=O%27Neil%28%E7%8E%8B%29&images=http%3A%2F%2Fx%2Fa.png',
  },
  'exchange.getCardByImg': {
    // The colon and slashes of the address must be escaped as %3A and %2F in the body, while the
    // parsed field shows the plain address again.
    call: () => exchange.getCardByImg({ url: 'http://x/card.png' }),
    method: 'POST',
    path: '/exchange/getCardByImg',
    fields: { url: 'http://x/card.png' },
    form: 'url=http%3A%2F%2Fx%2Fcard.png',
  },
  'exchange.getInfoByImg': {
    call: () => exchange.getInfoByImg({ url: 'http://x/id.png' }),
    method: 'POST',
    path: '/exchange/getInfoByImg',
    fields: { url: 'http://x/id.png' },
    form: 'url=http%3A%2F%2Fx%2Fid.png',
  },

  'invite.info': { call: () => invite.info(), method: 'GET', path: '/invite/info' },
  'invite.members': { call: () => invite.members(), method: 'GET', path: '/invite/members' },
  'invite.awards': { call: () => invite.awards({ type: 1 }), method: 'GET', path: '/invite/awards', fields: { type: '1' } },
  'invite.acceptAward': {
    call: () => invite.acceptAward({ id: 501 }),
    method: 'POST',
    path: '/invite/acceptAward',
    fields: { id: '501' },
  },
  'invite.acceptAllAward': { call: () => invite.acceptAllAward(), method: 'POST', path: '/invite/acceptAllAward' },

  'team.getTeamInfo': { call: () => team.getTeamInfo(), method: 'GET', path: '/user/getTeamInfo' },
  'team.getTeamList': {
    // This paged list is fetched by POST, unlike the other paged rows of the table, so its page
    // number belongs in the body. The status 0 must be kept as '0'.
    call: () => team.getTeamList({ page: 1, distribution_status: 0 }),
    method: 'POST',
    path: '/user/getTeamList',
    fields: { page: '1', distribution_status: '0' },
    form: 'page=1&distribution_status=0',
  },
  'team.getTeamRecoed': {
    // The spelling getTeamRecoed is shared by the function and the path, so correcting it in this
    // row would break both the coverage test and the path check. The team functions call paths
    // under /user.
    call: () => team.getTeamRecoed({ page: 1, size: 20 }),
    method: 'GET',
    path: '/user/getTeamRecoed',
    fields: { page: '1', size: '20' },
  },

  'share.shareProdList': {
    call: () => share.shareProdList({ page: 1, size: 20 }),
    method: 'GET',
    path: '/share/list',
    fields: { page: '1', size: '20' },
  },
}

beforeEach(() => {
  // Makes the token a known session that stands for 1001, so rows that send the cookie are
  // answered as a logged-in user.
  standIns().platform.db().sessions.set(TOKEN, 1001)
  // Stores the whole cookie pair with its rui= prefix, not the bare token; the cookie check below
  // expects exactly this text.
  put(TOKEN_KEY, `rui=${TOKEN}`, 86400)
})

describe('request functions', () => {
  // Checks one direction: a function without a row fails here, while a row whose name matches no
  // export does not. Adding a request function to a listed module therefore means adding a row.
  it('the table holds every request function of every area', () => {
    // Turns the runtime exports into names such as auth.logOut. The typeof filter drops exported
    // constants, which need no row.
    const exported = Object.entries(modules).flatMap(([area, mod]) =>
      Object.entries(mod)
        .filter(([, value]) => typeof value === 'function')
        .map(([name]) => `${area}.${name}`),
    )
    // Cuts off the suffix in parentheses, so 'address.addressAdd (new)' and 'address.addressAdd
    // (edit)' both become address.addressAdd, and the set keeps that name once.
    const covered = new Set(Object.keys(rows).map((key) => key.replace(/ \(.*\)$/, '')))
    // Comparing the uncovered names with an empty list makes a failure print which functions lack
    // a row.
    expect(exported.filter((name) => !covered.has(name))).toEqual([])
  })

  it.each(Object.entries(rows))('%s', async (_name, row) => {
    // Turns success and rejection alike into a plain object, so a rejected call does not end the
    // test before its request has been examined. The last expectation then shows the failure as
    // the reply.
    const outcome = await row.call(standIns().platform.db()).then(
      (reply) => ({ resolved: true, reply }),
      (failure: unknown) => ({ resolved: false, reply: failure }),
    )
    const seen = await seenRequests()
    // Exactly one request is allowed, so a retry or an additional call made on the side fails the
    // row. It also guarantees that the destructuring below finds an entry.
    expect(seen).toHaveLength(1)
    const [request] = seen
    // Rows leave out the common prefix, so it is put back here: '/cart/addCart' is compared as
    // '/client/cart/addCart'.
    expect({ method: request.method, path: request.path }).toEqual({ method: row.method, path: `/client${row.path}` })
    // A row without fields is compared with an empty object, so a function that takes no
    // parameters may not send any, and an unexpected additional field fails as well.
    expect(row.method === 'GET' ? request.query : request.body).toEqual(row.fields ?? {})
    // Catches a POST that puts its fields, or some of them, into the address as well as the body.
    if (row.method === 'POST') expect(request.query).toEqual({})
    // Expected of GET requests too, even though their fields travel in the query.
    expect(request.contentType).toBe('application/x-www-form-urlencoded')
    // Compared strictly with false, so a row that leaves cookie out demands the stored cookie.
    expect(request.cookie).toBe(row.cookie === false ? null : `rui=${TOKEN}`)
    // Parsed fields hide the order of the pairs and whether a space left as + or %20; the raw body
    // shows both.
    if (row.form !== undefined) expect(kit.net.lastRequest().body).toBe(row.form)
    expect(outcome).toMatchObject({ resolved: true, reply: { err: 0, msg: '' } })
  })
})
