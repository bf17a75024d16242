/*
 * Checks which map link openMap opens for a place, given the platform, the installed apps and the
 * item picked on the sheet. Each test prepares the device and the answers first, calls openMap,
 * waits for settled, and then reads the opened links, sheets and alerts that the kit recorded. On
 * Android the choice is limited to the apps found installed; on iOS three apps are offered
 * regardless, and a missing one shows up only when its link fails to open.
 */
import { kit } from '~kit'
import { openMap } from '@/kelo-core/utils/common'

const SHEET = '选择地图应用'
const ALERT = '本机未安装指定的地图应用'
const BAIDU = 'com.baidu.BaiduMap'
const AMAP = 'com.autonavi.minimap'
/** A name that would end the link early or add parameters if it went in unencoded. */
const place = { latitude: 29.56471, longitude: 106.55073, name: '芮芮 A&B=C#1店' }
const name = encodeURIComponent(place.name)

/**
 * coord_type names the system the coordinates are in. Baidu Map's own system differs from gcj02,
 * so the marker would be shifted without it.
 */
const baiduAndroid = `baidumap://map/marker?location=29.56471,106.55073&title=${name}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
const amapAndroid = `androidamap://viewMap?sourceApplication=appname&poiname=${name}&lat=29.56471&lon=106.55073&dev=0`

/**
 * A zero timeout runs after the promise callbacks that are already queued, so a chain of kit
 * answers is through before the checks.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

describe('openMap on Android', () => {
  it.each([
    ['only AMap', [AMAP], amapAndroid],
    ['only Baidu Map', [BAIDU], baiduAndroid],
  ])('with %s installed opens it at once', async (_case, apps, url) => {
    kit.platform.installApps(...apps)
    openMap(place)
    await settled()
    expect(kit.platform.calls.openedUrls).toEqual([url])
    expect(kit.ui.actionSheets).toEqual([])
  })

  it.each([
    [0, baiduAndroid],
    [1, amapAndroid],
  ])('with both installed offers a sheet; item %i opens its link', async (item, url) => {
    kit.platform.installApps(BAIDU, AMAP)
    // The answer has to be in place before openMap brings up the sheet.
    kit.ui.answerActionSheet(item)
    openMap(place)
    await settled()
    expect(kit.ui.actionSheets).toEqual([{ title: SHEET, itemList: ['百度地图', '高德地图'] }])
    expect(kit.platform.calls.openedUrls).toEqual([url])
  })

  it('with neither installed shows the alert and nothing else', async () => {
    openMap(place)
    await settled()
    expect(kit.ui.modals).toEqual([expect.objectContaining({ content: ALERT, showCancel: false })])
    expect(kit.ui.actionSheets).toEqual([])
    expect(kit.platform.calls.openedUrls).toEqual([])
  })

  it('keeps every parameter of the link intact whatever the name holds', async () => {
    kit.platform.installApps(AMAP)
    openMap(place)
    await settled()
    // Parsing decodes the parameters, so the name comes back whole only if it was encoded. A raw
    // "&" would end poiname after "芮芮 A", and a raw "#" would push lat, lon and dev into the
    // fragment.
    const link = new URL(kit.platform.calls.openedUrls[0])
    expect(Object.fromEntries(link.searchParams)).toEqual({
      sourceApplication: 'appname',
      poiname: place.name,
      lat: '29.56471',
      lon: '106.55073',
      dev: '0',
    })
  })
})

describe('openMap on iOS', () => {
  beforeEach(() => {
    kit.device.setInfo({ platform: 'ios', osName: 'ios' })
  })

  // The Apple link is matched by a pattern that leaves the encoding of the name open: q must only
  // be filled and hold no bare "&".
  it.each([
    [0, /^https:\/\/maps\.apple\.com\/\?q=[^&]+&ll=29\.56471,106\.55073&spn=0\.008766,0\.019441$/],
    [
      1,
      `baidumap://map/marker?location=29.56471,106.55073&title=${name}&content=${name}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    ],
    [2, `iosamap://viewMap?sourceApplication=applicationName&poiname=${name}&lat=29.56471&lon=106.55073&dev=0`],
  ])('offers three apps; item %i opens its link', async (item, url) => {
    kit.ui.answerActionSheet(item)
    openMap(place)
    await settled()
    expect(kit.ui.actionSheets).toEqual([{ title: SHEET, itemList: ['Apple地图', '百度地图', '高德地图'] }])
    const [opened, ...more] = kit.platform.calls.openedUrls
    expect(more).toEqual([])
    if (typeof url === 'string') expect(opened).toBe(url)
    else expect(opened).toMatch(url)
    expect(kit.ui.modals).toEqual([])
  })

  it('alerts when the chosen app cannot open the link, and does nothing on cancel', async () => {
    kit.platform.setLinksOpen(false)
    // Two answers are queued, item 2 for the first sheet and a cancel for the second.
    kit.ui.answerActionSheet(2, 'cancel')
    openMap(place)
    await settled()
    expect(kit.ui.modals).toEqual([expect.objectContaining({ content: ALERT })])
    openMap(place)
    await settled()
    // The failed attempt is recorded as an opened link too, so this one entry and the one alert
    // both stem from the first call.
    expect(kit.platform.calls.openedUrls).toHaveLength(1)
    expect(kit.ui.modals).toHaveLength(1)
  })
})
