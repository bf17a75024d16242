/**
 * Opening the food-ordering mini program at an order: its home page to add dishes, its order
 * page to pay after eating. Only the mini-program build can open another mini program; the app
 * and the web build say so.
 */
import type { OfflineOrderRow } from '@/api/food'
import { foodMpAppId, foodMpEnvVersion } from '@/common/config'

export const ADD_DISHES_PATH = 'pages/index/index'
export const PAY_AFTER_EATING_PATH = 'pages/after-eat/order-detail'
export const NO_FOOD_MP_TEXT = '请在微信小程序中打开点餐'

export interface FoodMpLaunch {
  appId: string
  path: string
  extraData: { storeInfo: { s_id: number; o_id: number } }
  envVersion: 'release' | 'trial' | 'develop'
}

export function foodMpLaunch(row: Pick<OfflineOrderRow, 's_id' | 'id'>, path: string): FoodMpLaunch {
  return { appId: foodMpAppId, path, extraData: { storeInfo: { s_id: row.s_id, o_id: row.id } }, envVersion: foodMpEnvVersion }
}

/** Resolves once WeChat has opened the mini program; rejects with a text for the toast otherwise. */
export function openFoodMp(launch: FoodMpLaunch): Promise<void> {
  let open = (): Promise<void> => Promise.reject({ text: NO_FOOD_MP_TEXT })
  // #ifdef MP-WEIXIN
  open = () =>
    new Promise((resolve, reject) => {
      uni.navigateToMiniProgram({
        ...launch,
        success: () => resolve(),
        // The user saying no to WeChat's question is no failure to report.
        fail: (error: { errMsg?: string }) => (error?.errMsg?.includes('cancel') ? resolve() : reject({ text: NO_FOOD_MP_TEXT })),
      })
    })
  // #endif
  return open()
}
