/** Helpers of the store pages: open a place in a map app, name a store's state, dial a number. */

export interface MapPlace {
  /** GCJ-02, as the store records carry it. */
  latitude: number | string
  longitude: number | string
  name: string
}

const SHEET_TITLE = '选择地图应用'
const NO_MAP_APP = '本机未安装指定的地图应用'
/** A browser cannot hand a place to a map app; the user is told where navigation works. */
const MAP_IN_APP_ONLY = '请在芮芮App中使用导航'
/** Apple Maps' web address and the label it shows for the pin. */
const APPLE_MAPS_HOST = 'https://maps.apple.com/'
const APPLE_MAPS_LABEL = '目的地'

interface MapLink {
  label: string
  url: string
}

function alertNoMapApp(): void {
  uni.showModal({ title: '', content: NO_MAP_APP, showCancel: false })
}

/** Offers the links in an action sheet; cancelling does nothing. */
function chooseLink(links: MapLink[], open: (url: string) => void): void {
  uni.showActionSheet({
    title: SHEET_TITLE,
    itemList: links.map((link) => link.label),
    success: ({ tapIndex }) => {
      const chosen = links[tapIndex]
      if (chosen) open(chosen.url)
    },
    fail: () => undefined,
  })
}

/**
 * Every value of a link is encoded on its own, so a store name holding "&", "#" or "=" cannot
 * end the link early or add parameters to it.
 */
function encodedPlace(place: MapPlace) {
  return {
    lat: encodeURIComponent(String(place.latitude)),
    lon: encodeURIComponent(String(place.longitude)),
    name: encodeURIComponent(place.name),
  }
}

function androidLinks(place: MapPlace): { baidu: MapLink; amap: MapLink } {
  const { lat, lon, name } = encodedPlace(place)
  return {
    baidu: {
      label: '百度地图',
      url: `baidumap://map/marker?location=${lat},${lon}&title=${name}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
    },
    amap: {
      label: '高德地图',
      url: `androidamap://viewMap?sourceApplication=appname&poiname=${name}&lat=${lat}&lon=${lon}&dev=0`,
    },
  }
}

function iosLinks(place: MapPlace): MapLink[] {
  const { lat, lon, name } = encodedPlace(place)
  return [
    {
      label: 'Apple地图',
      url: `${APPLE_MAPS_HOST}?q=${encodeURIComponent(APPLE_MAPS_LABEL)}&ll=${lat},${lon}&spn=0.008766,0.019441`,
    },
    {
      label: '百度地图',
      url: `baidumap://map/marker?location=${lat},${lon}&title=${name}&content=${name}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    },
    {
      label: '高德地图',
      url: `iosamap://viewMap?sourceApplication=applicationName&poiname=${name}&lat=${lat}&lon=${lon}&dev=0`,
    },
  ]
}

/** Offers the installed map apps and opens the chosen one at the place (phone app only; the web build says so). */
export function openMap(place: MapPlace): void {
  // #ifdef APP-PLUS
  const open = (url: string) => plus.runtime.openURL(url, () => alertNoMapApp())
  if (uni.getSystemInfoSync().platform !== 'android') {
    chooseLink(iosLinks(place), open)
    return
  }
  const { baidu, amap } = androidLinks(place)
  const installed = [
    plus.runtime.isApplicationExist({ pname: 'com.baidu.BaiduMap', action: 'baidumap://' }) ? baidu : null,
    plus.runtime.isApplicationExist({ pname: 'com.autonavi.minimap', action: 'androidamap://' }) ? amap : null,
  ].filter((link): link is MapLink => link !== null)
  if (installed.length === 0) alertNoMapApp()
  else if (installed.length === 1) open(installed[0].url)
  else chooseLink(installed, open)
  // #endif
  // #ifdef H5
  uni.showToast({ title: MAP_IN_APP_ONLY, icon: 'none' })
  // #endif
  // #ifndef APP-PLUS
  void place
  // #endif
}

/** The store's opening state by its code; "5" and 5 agree. */
export function getStoreState(state: number | string | null | undefined): string {
  const code = Number.parseInt(String(state), 10)
  if (code === 5) return '营业中'
  if (code === 4) return '休息中'
  return '状态异常'
}

export function callPhone(phoneNumber: string): void {
  uni.makePhoneCall({
    phoneNumber,
    // Only the kit's message: the number itself stays out of the log.
    fail: (error) => console.warn('拨打电话失败', error.errMsg),
  })
}
