/** The two policy documents a user agrees to before signing in. */
import { policyHost } from '@/common/config'
import { openWebView } from '@/kelo-core/router'

export type PolicyKey = 'privacy' | 'user'

export function policyAddress(key: PolicyKey): string {
  return `${policyHost}/#/?platform=2&key=${key}`
}

/** Opens a policy in the in-app web view; `come` names the page that asks. */
export function openPolicy(key: PolicyKey, come: 'login' | 'account' = 'login'): void {
  openWebView(policyAddress(key), { come })
}
