import { readFileSync } from 'node:fs'
import { parse } from 'jsonc-parser'
import settings from '../config/settings.json'

interface Manifest {
  versionName: string
  versionCode: string
  networkTimeout: Record<string, number>
  'mp-weixin': { appid: string }
  'app-plus': { distribute: { sdkConfigs: Record<string, { weixin: { appid: string } }> } }
}

const manifest = parse(readFileSync('src/manifest.json', 'utf8')) as Manifest

describe('package settings', () => {
  it('carry the WeChat ids of the settings file', () => {
    expect(manifest['mp-weixin'].appid).toBe(settings.weixin.mini.appid)
    for (const service of ['oauth', 'payment', 'share']) {
      expect(manifest['app-plus'].distribute.sdkConfigs[service].weixin.appid).toBe(settings.weixin.app.appid)
    }
  })

  it('give every network kind 60000 ms and the version 2.1.9 / 219', () => {
    expect(manifest.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
    expect([manifest.versionName, manifest.versionCode]).toEqual(['2.1.9', '219'])
  })
})
