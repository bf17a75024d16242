/** The stand-in's user signed in as a finished login leaves the phone: the stored login and the user record. */
import { passwordLogin } from '@/api/auth'
import { userIndex } from '@/api/user'
import { put } from '@/common/cache'
import { TOKEN_KEY } from '@/common/storageKeys'
import store from '@/store'

export async function signIn(): Promise<void> {
  const { res } = await passwordLogin({ phone: '13800138000', password: 'ruirui123' })
  put(TOKEN_KEY, `rui=${res.token}`, 86400)
  store.commit('SET_USERINFO', (await userIndex()).res)
}
