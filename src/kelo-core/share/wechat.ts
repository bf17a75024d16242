/**
 * Sharing to WeChat and saving pictures, as far as each build can: the phone app shares
 * through the kit's WeChat share service, the mini program hands pictures to WeChat's own
 * share sheet (a card there goes through the page's forward menu), and a browser can do
 * neither, which the user is told. Every call resolves with what happened; none rejects.
 */
import { mpAccountId, shareFallbackUrl } from '@/common/config'
import { showToast } from '@/common/toast'

/** WeChat's own share sheet of the mini program, which the kit does not wrap. */
declare const wx: {
  showShareImageMenu(options: { path: string; success?: () => void; fail?: (error: unknown) => void }): void
}

export interface ShareOutcome {
  ok: boolean
  /** The kit's message of a failure, for the log. */
  message?: string
}

export interface MiniProgramCard {
  title: string
  /** Picture of the card: a poster's file path or a picture address. */
  imageUrl: string
  /** Page of the platform's mini program with its query. */
  path: string
}

export type PictureScene = 'session' | 'timeline'

export const WEB_SHARE_TEXT = '网页版暂不支持分享到微信，请在芮芮商城App中分享'
export const MP_CARD_TEXT = '请点击右上角「···」转发给好友'

const messageOf = (error: unknown) =>
  typeof error === 'object' && error !== null && 'errMsg' in error ? String((error as { errMsg: unknown }).errMsg) : String(error)

// #ifdef APP-PLUS
function appShare(options: Record<string, unknown>): Promise<ShareOutcome> {
  return new Promise((resolve) => {
    uni.share({
      provider: 'weixin',
      ...options,
      success: () => resolve({ ok: true }),
      fail: (error: unknown) => resolve({ ok: false, message: messageOf(error) }),
    } as UniNamespace.ShareOptions)
  })
}
// #endif

/** A card of the platform's mini program to a WeChat chat (the released version, with the web fallback). */
export function shareMiniProgramCard(card: MiniProgramCard): Promise<ShareOutcome> {
  // #ifdef APP-PLUS
  return appShare({
    scene: 'WXSceneSession',
    type: 5,
    title: card.title,
    imageUrl: card.imageUrl,
    miniProgram: { id: mpAccountId, path: card.path, type: 0, webUrl: shareFallbackUrl },
  })
  // #endif
  // #ifdef MP-WEIXIN
  // A mini program cannot send a card by itself; the forward menu carries the page's card.
  uni.showShareMenu({ withShareTicket: false, menus: ['shareAppMessage', 'shareTimeline'] } as UniNamespace.ShowShareMenuOptions)
  showToast(MP_CARD_TEXT, 'success', 'small')
  return Promise.resolve({ ok: false, message: 'forward menu' })
  // #endif
  // #ifdef H5
  showToast(WEB_SHARE_TEXT, 'error', 'small')
  return Promise.resolve({ ok: false, message: `web: ${card.path}` })
  // #endif
}

/** A picture file to a WeChat chat or to moments. */
export function sharePicture(filePath: string, scene: PictureScene): Promise<ShareOutcome> {
  if (!filePath) return Promise.resolve({ ok: false, message: 'no picture' })
  // #ifdef APP-PLUS
  return appShare({ scene: scene === 'timeline' ? 'WXSceneTimeline' : 'WXSceneSession', type: 2, imageUrl: filePath })
  // #endif
  // #ifdef MP-WEIXIN
  // WeChat's own sheet offers the chat, moments and saving alike.
  return new Promise((resolve) => {
    wx.showShareImageMenu({
      path: filePath,
      success: () => resolve({ ok: true }),
      fail: (error: unknown) => resolve({ ok: false, message: messageOf(error) }),
    })
  })
  // #endif
  // #ifdef H5
  showToast(WEB_SHARE_TEXT, 'error', 'small')
  return Promise.resolve({ ok: false, message: `web: ${scene}` })
  // #endif
}

/** Saves a picture file to the phone's album; the browser downloads it instead. */
export function savePicture(filePath: string): Promise<ShareOutcome> {
  if (!filePath) return Promise.resolve({ ok: false, message: 'no picture' })
  // #ifdef H5
  const link = document.createElement('a')
  link.href = filePath
  link.download = `ruirui-poster-${Date.now()}.png`
  document.body.appendChild(link)
  link.click()
  link.remove()
  return Promise.resolve({ ok: true })
  // #endif
  // #ifndef H5
  return new Promise((resolve) => {
    uni.saveImageToPhotosAlbum({
      filePath,
      success: () => resolve({ ok: true }),
      fail: (error: unknown) => resolve({ ok: false, message: messageOf(error) }),
    })
  })
  // #endif
}

/** The toast after a saved picture. */
export function showSaved(): void {
  uni.showToast({ title: '保存图片成功', icon: 'success', duration: 3000 })
}
