/**
 * What the entries of the "我的" grids do when tapped, and the customer-hotline entry that the
 * feature list switches on. The grids themselves are configured in the app module.
 */
import { showPageModal } from '@/common/page-overlays'
import type { Store } from 'vuex'
import type { FeatureSwitch } from '@/api/index'
import type { UserInfo } from '@/api/user'
import { hotline, mpAccountId, sharePicHost } from '@/common/config'
import { showFailure, showToast } from '@/common/toast'
import { openWebView, pagePush, pageToLogin } from '@/kelo-core/router'
import { isObject } from '@/kelo-core/utils'
import { callPhone } from '@/kelo-core/utils/common'
import { wakeUpMpApplet, type LaunchFailure } from '@/kelo-core/utils/wakeUpMpApplet'
import type { MenuEntry } from '@/store/types'

export const HOTLINE_NAME = '客服热线'
/** The feature-list entry whose switch and address the hotline entry follows. */
const SERVICE_FEATURE = '客服'
const NO_ROUTER = 'noRouter'
export const ORDER_LIST = '/pages/subPackages/theOrder/index'
export const ORDER_COMMENT = '/pages/subPackages/theOrder/orderComment'
export const MY_TEAM = '/pages/subPackages/my-team/index'
export const SHARE_NOTICE = '购买专区任意商品，即可开启分享赚芮贝'

/** "全部订单" behaves as an order tile of its own. */
export const ALL_ORDERS: MenuEntry = {
  icon: '',
  name: '全部订单',
  type: 3,
  path: ORDER_LIST,
  funName: 'getOnlineOrderList',
  query: { current: 0 },
  isShow: true,
}

/**
 * Brings the hotline entry of the service grid up to date, in the store's own list: it is
 * taken out, then put back just before the last entry ("电话客服") while the feature list
 * switches the customer service on. So it is never listed twice.
 */
export function syncHotline(navigate: MenuEntry[], features: unknown): void {
  const held = navigate.findIndex((entry) => entry.name === HOTLINE_NAME)
  if (held >= 0) navigate.splice(held, 1)
  const feature = Array.isArray(features)
    ? (features as FeatureSwitch[]).find((row) => isObject(row) && row.name === SERVICE_FEATURE)
    : undefined
  if (!feature || Number(feature.is_show) !== 1) return
  navigate.splice(Math.max(0, navigate.length - 1), 0, {
    icon: `${sharePicHost}share_pic/service.jpg`,
    name: HOTLINE_NAME,
    path: feature.url,
    type: 7,
    isShow: true,
  })
}

export interface MenuContext {
  store: Pick<Store<unknown>, 'dispatch'>
  signedIn: boolean
  user: Partial<UserInfo>
}

const logged = (label: string) => () => console.log(label)

/** Runs the tap of one grid entry; resolves once its action (if any) has settled. */
export async function menuTap(entry: MenuEntry, { store, signedIn, user }: MenuContext): Promise<void> {
  // The comment centre loads its own list and needs no order list first, whatever the type says.
  if (entry.query?.current === 4) {
    pagePush({ path: ORDER_COMMENT, fail: logged('打开评价中心失败') })
    return
  }
  switch (entry.type) {
    case 0:
      if (entry.path === NO_ROUTER) callPhone(hotline)
      else pagePush({ path: entry.path, fail: logged('页面打开失败') })
      return
    case 1:
      try {
        await wakeUpMpApplet({ id: mpAccountId, path: entry.path })
      } catch (failure) {
        const { text, type, mode } = failure as LaunchFailure
        showToast(text, type, mode)
      }
      return
    case 3:
      uni.showLoading({ title: '', mask: true })
      try {
        await store.dispatch(entry.funName ?? '')
      } catch (failure) {
        // The overlay goes before the toast: on some phones hiding the one closes the other.
        uni.hideLoading()
        showFailure(failure, 'small')
        return
      }
      uni.hideLoading()
      pagePush({ path: entry.path, query: entry.query })
      return
    case 5:
      if (!signedIn) return pageToLogin()
      if (!(Number(user.distribution_id) >= 1)) {
        showPageModal({
          title: '提示',
          content: SHARE_NOTICE,
          showCancel: false,
          complete: () => pagePush({ path: entry.path, query: { type: 'my' } }),
        })
        return
      }
      pagePush(MY_TEAM)
      return
    case 6:
      if (!signedIn) return pageToLogin()
      pagePush({ path: entry.path, query: entry.query })
      return
    case 7:
      // The feature list's address may hold "&" or "#" of its own: it travels encoded.
      openWebView(entry.path, { service: true })
      return
    default:
  }
}
