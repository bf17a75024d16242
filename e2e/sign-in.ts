import type { Page } from '@playwright/test'
import { platformPort } from './journey'

const platform = `http://127.0.0.1:${platformPort}`

/** The stand-in's seeded user. */
export const USER = { phone: '13800138000', password: 'ruirui123' }

/**
 * Signs the stand-in's user in before the app loads, as a finished login leaves the phone:
 * "rui=<token>" under "token" and the user record under "userInfo", both for a day (the
 * expiry in whole seconds under the key with "_cache"), written the way the web build's
 * storage writes them.
 */
export async function signIn(page: Page, user = USER): Promise<string> {
  const login = await page.request.post(`${platform}/client/auth/passwordLogin`, { form: user })
  const token = ((await login.json()) as { res: { token: string } }).res.token
  const me = await page.request.get(`${platform}/client/user/index`, { headers: { cookie: `rui=${token}` } })
  const info = ((await me.json()) as { res: unknown }).res
  await page.addInitScript(
    ({ token, info }) => {
      const expiry = String(Math.floor(Date.now() / 1000) + 86400)
      localStorage.setItem('token', `rui=${token}`)
      localStorage.setItem('token_cache', expiry)
      localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: info }))
      localStorage.setItem('userInfo_cache', expiry)
    },
    { token, info },
  )
  return token
}
