/**
 * The login outside the web build (request.app.test.ts, request.mp.test.ts): the app's and the
 * mini program's clients send the headers they are given, so the login goes as the Cookie header.
 */
import { kit } from '~kit'
import { seenRequests } from '~kit/stand-ins'
import request from '@/common/request'
import { put } from '@/common/cache'
import store from '@/store'

export function cookieHeaderTests(build: 'app' | 'mp-weixin') {
  describe(`the login cookie in the ${build} build`, () => {
    it('goes as the Cookie header where the login is sent, and on no public request', async () => {
      put('token', 'rui=tk-3', 86400)
      await request.request({ url: '/probe/ok' })
      await request.request({ url: '/probe/ok', authType: 'None' })
      expect(kit.net.requests.map((call) => call.header.Cookie)).toEqual(['rui=tk-3', undefined])
      expect((await seenRequests()).map((seen) => seen.cookie)).toEqual(['rui=tk-3', null])

      store.commit('CLEAR_TOKEN')
      await request.request({ url: '/probe/ok' })
      expect(kit.net.lastRequest().header.Cookie).toBeUndefined()
    })
  })
}
