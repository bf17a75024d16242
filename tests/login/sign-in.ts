/** Opening the sign-in pages as the app does: above the page that asked for the login. */
import type { Component } from 'vue'
import { kit } from '~kit'
import { mountPage } from '~kit/page'
import { pageToInfo } from '@/kelo-core/router'
import { createAppStore } from '@/store'

/** The page that asked for the login in these tests. */
export const ASKER = '/pages/subPackages/goods/goodsInfo?g_id=7'
export const ASKER_STACK = ['pages/index/index', 'pages/subPackages/goods/goodsInfo']

/** The seeded user of the platform stand-in. */
export const USER = { phone: '13800138000', password: 'ruirui123', inviteCode: 'RR8K2Q' }

/** The asking page on the stack and kept under "invalid_page", as `pageToLogin` leaves them. */
export function askedFrom(url = ASKER): void {
  kit.pages.open(url)
  uni.setStorageSync('invalid_page', pageToInfo())
}

export async function openPage(component: Component, url: string, store = createAppStore()) {
  const mounted = await mountPage(component, { url, store })
  return { ...mounted, store }
}
