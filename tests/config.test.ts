/*
 * Checks the configuration module and the guard for release builds. The config module reads the
 * build variables when it is evaluated, so tests import it dynamically, after the environment has
 * been prepared.
 */
import { assertReleaseSettings } from '../config/settings'
import settings from '../config/settings.json'

describe('settings', () => {
  it('keep the fixed test position and area code unset unless a build sets them', async () => {
    const config = await import('@/common/config')
    expect([config.devLocal, config.devAdcode]).toEqual([null, null])
    expect(config.oosHost.endsWith('/')).toBe(true)
    expect(config.socketIO.url).toBe(`${config.socketIO.host}/im`)
  })

  it('read a fixed position "lon,lat" and an area code from the build', async () => {
    vi.stubEnv('VITE_DEV_LOCAL', '106.4942,29.61755')
    vi.stubEnv('VITE_DEV_ADCODE', '500112')
    // Drops the cached module, so that the next import evaluates it again with the stubbed
    // variables.
    vi.resetModules()
    const config = await import('@/common/config')
    // The text splits at the comma into numbers, longitude first: 106.4942 becomes lon and
    // 29.61755 becomes lat.
    expect(config.devLocal).toEqual({ lon: 106.4942, lat: 29.61755 })
    expect(config.devAdcode).toBe('500112')
    vi.unstubAllEnvs()
  })

  it.each([
    [{ VITE_DEV_LOCAL: '106.4,29.6' }, /VITE_DEV_LOCAL/],
    [{ VITE_DEV_ADCODE: '500112' }, /VITE_DEV_ADCODE/],
  ])('refuse a release build with %j', (env, message) => {
    // Either variable alone is enough to refuse, and the error must name it.
    expect(() => assertReleaseSettings(env)).toThrow(message)
  })

  it('let a release build through when neither is set', () => {
    // An empty string counts as not set, just like a missing variable.
    expect(() => assertReleaseSettings({ VITE_DEV_LOCAL: '', VITE_BASE_URL: 'https://x/client' })).not.toThrow()
  })

  it('let the web views frame the hosts of every platform address the settings name, and no outside service', async () => {
    const { webViewHosts } = await import('@/common/config')
    const own = [
      settings.baseUrl,
      settings.oosHost,
      settings.sharePicHost,
      settings.socketHost,
      settings.policyHost,
      settings.shareWebHost,
      settings.bindHost,
    ].map((address) => new URL(address).hostname)
    // Only hostnames are compared, without scheme or path, and the list may hold further hosts.
    expect(webViewHosts).toEqual(expect.arrayContaining(own))
    expect(webViewHosts).not.toContain(new URL(settings.amapHost).hostname)
  })
})
