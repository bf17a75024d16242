import { settle, type KitCallbacks } from './callbacks'

export interface SystemInfo {
  platform: 'android' | 'ios' | 'devtools'
  osName: 'android' | 'ios'
  uniPlatform: 'app' | 'mp-weixin' | 'web'
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  appVersion: string
  appVersionCode: string
}

type LocationResult = { longitude: number; latitude: number; errMsg: string }

const phone = (): SystemInfo => ({
  platform: 'android',
  osName: 'android',
  uniPlatform: 'app',
  windowWidth: 375,
  windowHeight: 812,
  screenWidth: 375,
  screenHeight: 812,
  statusBarHeight: 44,
  pixelRatio: 3,
  safeArea: { top: 44, bottom: 778, left: 0, right: 375, width: 375, height: 734 },
  safeAreaInsets: { top: 44, bottom: 34, left: 0, right: 0 },
  appVersion: '2.1.9',
  appVersionCode: '219',
})

/** The phone: system information, position, calls, clipboard, pictures. */
export function createDevice() {
  let info = phone()
  let location: { ok: true; value: LocationResult } | { ok: false; error: { errMsg: string } } = {
    ok: true,
    value: { longitude: 106.55073, latitude: 29.56471, errMsg: 'getLocation:ok' },
  }
  let chosenPlace: { ok: true; value: Record<string, unknown> } | { ok: false; error: { errMsg: string } } = {
    ok: false,
    error: { errMsg: 'chooseLocation:fail cancel' },
  }
  let chosenImages: string[] | null = null
  /** Picture sizes by address; null makes reading that picture fail. Others read as 750 × 750. */
  const imageSizes = new Map<string, { width: number; height: number } | null>()
  const calls = {
    getLocation: [] as { type?: string }[],
    phoneCalls: [] as string[],
    clipboard: [] as string[],
    previews: [] as { urls: string[]; current?: string | number }[],
    savedToAlbum: [] as string[],
  }

  const api = {
    getSystemInfoSync: () => ({ ...info }),
    getSystemInfo: (o?: KitCallbacks<SystemInfo>) => settle(o, { ok: true, value: { ...info } }),
    getWindowInfo: () => ({ ...info }),
    getDeviceInfo: () => ({ platform: info.platform, osName: info.osName }),
    getAppBaseInfo: () => ({ appVersion: info.appVersion, appVersionCode: info.appVersionCode }),
    getMenuButtonBoundingClientRect: () => ({ top: 48, bottom: 80, left: 281, right: 368, width: 87, height: 32 }),
    upx2px: (rpx: number) => Math.round((rpx * info.windowWidth) / 750),
    getLocation(options: { type?: string } & KitCallbacks<LocationResult>) {
      calls.getLocation.push({ type: options.type })
      return settle(options, location)
    },
    chooseLocation(options: KitCallbacks<Record<string, unknown>>) {
      return settle(options, chosenPlace)
    },
    makePhoneCall(options: { phoneNumber: string } & KitCallbacks) {
      calls.phoneCalls.push(options.phoneNumber)
      return settle(options, { ok: true, value: { errMsg: 'makePhoneCall:ok' } })
    },
    setClipboardData(options: { data: string; showToast?: boolean } & KitCallbacks) {
      calls.clipboard.push(options.data)
      return settle(options, { ok: true, value: { errMsg: 'setClipboardData:ok' } })
    },
    chooseImage(options: { count?: number; sourceType?: string[] } & KitCallbacks<{ tempFilePaths: string[]; errMsg: string }>) {
      if (!chosenImages) return settle(options, { ok: false, error: { errMsg: 'chooseImage:fail cancel' } })
      const paths = chosenImages.slice(0, options.count ?? 9)
      return settle(options, { ok: true, value: { tempFilePaths: paths, errMsg: 'chooseImage:ok' } })
    },
    getImageInfo(options: { src: string } & KitCallbacks<{ width: number; height: number; path: string; errMsg: string }>) {
      const size = imageSizes.has(options.src) ? imageSizes.get(options.src) : { width: 750, height: 750 }
      if (!size) return settle(options, { ok: false, error: { errMsg: 'getImageInfo:fail image not found' } })
      return settle(options, { ok: true, value: { ...size, path: options.src, errMsg: 'getImageInfo:ok' } })
    },
    previewImage(options: { urls: string[]; current?: string | number } & KitCallbacks) {
      calls.previews.push({ urls: options.urls, current: options.current })
      return settle(options, { ok: true, value: { errMsg: 'previewImage:ok' } })
    },
    saveImageToPhotosAlbum(options: { filePath: string } & KitCallbacks) {
      calls.savedToAlbum.push(options.filePath)
      return settle(options, { ok: true, value: { errMsg: 'saveImageToPhotosAlbum:ok' } })
    },
  }

  return {
    api,
    calls,
    /** Sets what the system information reports (platform, safe area, sizes). */
    setInfo(patch: Partial<SystemInfo>) {
      info = { ...info, ...patch }
    },
    /** The next position requests succeed with this fix (GCJ-02). */
    setLocation(longitude: number, latitude: number) {
      location = { ok: true, value: { longitude, latitude, errMsg: 'getLocation:ok' } }
    },
    /** The next position requests fail (permission refused, no fix). */
    failLocation(errMsg = 'getLocation:fail auth deny') {
      location = { ok: false, error: { errMsg } }
    },
    choosePlace(place: Record<string, unknown> | null) {
      chosenPlace = place
        ? { ok: true, value: { errMsg: 'chooseLocation:ok', ...place } }
        : { ok: false, error: { errMsg: 'chooseLocation:fail cancel' } }
    },
    /** The size that reading the picture at `src` reports; null makes it fail. */
    setImageInfo(src: string, size: { width: number; height: number } | null) {
      imageSizes.set(src, size)
    },
    /** The next picture picks return these local paths; null cancels. */
    chooseImages(paths: string[] | null) {
      chosenImages = paths
    },
    reset() {
      info = phone()
      location = { ok: true, value: { longitude: 106.55073, latitude: 29.56471, errMsg: 'getLocation:ok' } }
      chosenPlace = { ok: false, error: { errMsg: 'chooseLocation:fail cancel' } }
      chosenImages = null
      imageSizes.clear()
      for (const list of Object.values(calls)) list.length = 0
    },
  }
}
