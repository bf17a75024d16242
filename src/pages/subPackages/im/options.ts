/** What the customer-service plugin of the mini program is started with: the user and the goods. */
import type { UserInfo } from '@/api/user/types'

/** The goods of the goods page the user comes from; every field optional, as received. */
export interface PluginQuery {
  s_id?: string
  title?: string
  base_price?: string
  high_price?: string
  logo?: string
  id?: string
}

export interface PluginFields {
  c1?: string
  c2: '保密' | '男' | '女'
  c3: string
  c4?: number
  d1: string
  d2?: string
  d3?: string
  d4?: string
  d6?: string
  data: ''
}

export interface PluginCallbacks {
  viewUrl: (link: string) => void
  setTitle: (title: string) => void
  setBarColor: (color: string) => void
}

export interface PluginOptions extends PluginCallbacks {
  sign: string
  userAvator?: string
  userNick?: string
  isRMB: true
  data: PluginFields
  success: (result: unknown) => void
  fail: (result: unknown) => void
  leave: (result: unknown) => void
}

function sexText(sex: unknown): PluginFields['c2'] {
  if (sex === 0 || sex === '0') return '保密'
  if (sex === 1 || sex === '1') return '男'
  return '女'
}

/** Absent fields stay absent: the plugin tells "not given" from "empty" itself. */
function present<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T
}

export function pluginOptions(
  sign: string,
  user: Partial<UserInfo>,
  query: PluginQuery,
  callbacks: PluginCallbacks,
): PluginOptions {
  const data = present<PluginFields>({
    c1: user.realname,
    c2: sexText(user.sex),
    c3: query.s_id ? query.s_id : '非商品页进入客服',
    c4: user.id,
    d1: query.title ?? '',
    d2: query.base_price,
    d3: query.high_price,
    d4: query.logo,
    d6: query.id,
    data: '',
  })
  return present<PluginOptions>({
    sign,
    userAvator: user.headim,
    userNick: user.nickname,
    isRMB: true,
    data,
    ...callbacks,
    success: (result) => console.info('客服插件已启动', result),
    fail: (result) => console.warn('客服插件启动失败', result),
    leave: (result) => console.info('离开客服插件', result),
  })
}
