/**
 * The four phone permissions of the privacy-settings page: ask the phone for one and say how
 * it stands. 1 granted, 0 refused this time (the phone will ask again), -1 refused for good.
 */

export type PermissionId = 'location' | 'camera' | 'photoLibrary' | 'contact'
export type PermissionResult = 1 | 0 | -1

export const ANDROID_PERMISSIONS: Record<PermissionId, string> = {
  location: 'android.permission.ACCESS_FINE_LOCATION',
  camera: 'android.permission.CAMERA',
  photoLibrary: 'android.permission.READ_EXTERNAL_STORAGE',
  contact: 'android.permission.READ_CONTACTS',
}

export const PERMISSION_NAMES: Record<PermissionId, string> = {
  location: '位置',
  camera: '摄像头',
  photoLibrary: '相册读取',
  contact: '通讯录读取',
}

export const RESULT_TEXTS: Record<PermissionResult, string> = {
  1: '已获取到权限',
  0: '正在获取权限，会弹窗提示',
  [-1]: '用户已拒绝权限，会弹窗提示用户到【系统设置】里面开启权限',
}

/** Android's answer: the three lists are looked at in order, and the last that holds it decides. */
export function androidResult(
  permission: string,
  answer: { granted?: string[]; deniedPresent?: string[]; deniedAlways?: string[] },
): PermissionResult {
  let result: PermissionResult = 0
  if (answer.granted?.includes(permission)) result = 1
  if (answer.deniedPresent?.includes(permission)) result = 0
  if (answer.deniedAlways?.includes(permission)) result = -1
  return result
}

// #ifdef APP-PLUS
/** Where iOS keeps each state: 0 not asked yet, 1 restricted, 2 denied, 3 authorised. */
const IOS_CLASSES: Record<PermissionId, { cls: string; state: string }> = {
  location: { cls: 'CLLocationManager', state: 'authorizationStatus' },
  camera: { cls: 'AVCaptureDevice', state: 'authorizationStatusForMediaType:' },
  photoLibrary: { cls: 'PHPhotoLibrary', state: 'authorizationStatus' },
  contact: { cls: 'CNContactStore', state: 'authorizationStatusForEntityType:' },
}

function iosState(id: PermissionId): PermissionResult {
  const { cls, state } = IOS_CLASSES[id]
  const target = plus.ios.importClass(cls) as Record<string, (...args: unknown[]) => number>
  const status = id === 'camera' ? target[state]('vide') : id === 'contact' ? target[state](0) : target[state]()
  const code = Number(status)
  plus.ios.deleteObject(target as unknown as PlusIosInstanceObject)
  // Position also counts "while in use" (4), the album also a limited choice of pictures (4).
  if (code === 3 || (code === 4 && (id === 'location' || id === 'photoLibrary'))) return 1
  return code === 0 ? 0 : -1
}
// #endif

/** Resolves with the result, or with null when the phone could not be asked. */
export function askPermission(id: PermissionId): Promise<PermissionResult | null> {
  // #ifdef APP-PLUS
  if (uni.getSystemInfoSync().platform === 'ios') {
    try {
      return Promise.resolve(iosState(id))
    } catch {
      return Promise.resolve(null)
    }
  }
  return new Promise((resolve) => {
    const permission = ANDROID_PERMISSIONS[id]
    plus.android.requestPermissions(
      [permission],
      (answer) => resolve(androidResult(permission, answer)),
      () => resolve(null),
    )
  })
  // #endif
  // #ifdef MP-WEIXIN
  const scopes: Partial<Record<PermissionId, string>> = {
    location: 'scope.userLocation',
    camera: 'scope.camera',
    photoLibrary: 'scope.writePhotosAlbum',
  }
  return new Promise((resolve) => {
    const scope = scopes[id]
    if (!scope) return resolve(0)
    uni.getSetting({
      success: ({ authSetting }) => {
        const held = (authSetting as unknown as Record<string, boolean | undefined>)[scope]
        resolve(held === true ? 1 : held === false ? -1 : 0)
      },
      fail: () => resolve(null),
    })
  })
  // #endif
  // #ifdef H5
  // A browser tells the state of position and camera; it never says a permission is refused for good.
  const names: Partial<Record<PermissionId, string>> = { location: 'geolocation', camera: 'camera' }
  const name = names[id]
  if (!name || !navigator.permissions?.query) return Promise.resolve(0)
  return navigator.permissions.query({ name: name as PermissionName }).then(
    (status) => (status.state === 'granted' ? 1 : 0),
    () => 0,
  )
  // #endif
}

/** The app's own page of the system settings, where a refused permission is switched on. */
export function openAppSettings(): void {
  // #ifdef APP-PLUS
  if (uni.getSystemInfoSync().platform === 'ios') {
    plus.runtime.openURL('app-settings:')
    return
  }
  const main = plus.android.runtimeMainActivity() as unknown as { getPackageName(): string; startActivity(i: unknown): void }
  const Intent = plus.android.importClass('android.content.Intent') as unknown as new (action: string) => {
    setData(uri: unknown): void
  }
  const Settings = plus.android.importClass('android.provider.Settings') as unknown as Record<string, string>
  const Uri = plus.android.importClass('android.net.Uri') as unknown as { fromParts(a: string, b: string, c: null): unknown }
  const intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS)
  intent.setData(Uri.fromParts('package', main.getPackageName(), null))
  main.startActivity(intent)
  // #endif
  // #ifdef MP-WEIXIN
  uni.openSetting({})
  // #endif
}
