/**
 * The one double of the kit API (`uni`) for unit tests. The vitest setup installs it as the
 * global `uni` (with `getCurrentPages`) and resets it before every test; tests steer and read
 * it through `kit`.
 */
import { createBrowser } from './browser'
import { createCanvas } from './canvas'
import { createDevice } from './device'
import { createEvents } from './events'
import { createLayout } from './layout'
import { createMedia } from './media'
import { createNet } from './net'
import { createPages } from './pages'
import { createPlatform } from './platform'
import { createSocket } from './socket'
import { createStorage } from './storage'
import { createUi } from './ui'

function createKit() {
  const storage = createStorage()
  const pages = createPages()
  const ui = createUi()
  const events = createEvents()
  const device = createDevice()
  const net = createNet()
  const platform = createPlatform()
  const socket = createSocket()
  const media = createMedia()
  const canvas = createCanvas()
  const layout = createLayout()
  const browser = createBrowser()

  const uni = {
    ...storage.api,
    ...pages.api,
    ...ui.api,
    ...events.api,
    ...device.api,
    ...net.api,
    ...platform.api,
    ...socket.api,
    ...media.api,
    ...canvas.api,
    ...layout.api,
  }

  return {
    uni,
    storage,
    pages,
    ui,
    events,
    device,
    net,
    platform,
    socket,
    media,
    canvas,
    browser,
    install(target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>) {
      target.uni = uni
      target.getCurrentPages = () => pages.getCurrentPages()
      target.getApp = () => ({ globalData: {} })
      // The app's and the mini program's own objects; code reaches them only in their builds.
      target.plus = platform.plus
      target.wx = { ...platform.wx, ...canvas.wx }
      browser.install()
    },
    reset() {
      storage.reset()
      pages.reset()
      ui.reset()
      events.reset()
      device.reset()
      net.reset()
      platform.reset()
      socket.reset()
      media.reset()
      canvas.reset()
      browser.reset()
    },
  }
}

export const kit = createKit()
export type Kit = typeof kit
export { parseQuery, type KitPage, type PageHooks } from './pages'
export { formEncode } from './net'
