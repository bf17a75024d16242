/** Calls of the customer-service server; each resolves with the reply's `data`. */
import { socketIO } from '@/common/config'
import { chatRequest } from './request'
import type {
  ChatAgentProfile,
  ChatConversationList,
  ChatHistoryPage,
  ChatHistoryQuery,
  ChatLoginBody,
  ChatLoginReply,
  ChatTokens,
} from './types'

export * from './types'
export { chatRequest, CHAT_SIGNED_OUT, SERVICE_DOWN } from './request'

const at = (path: string) => `${socketIO.host}${path}`

export const chatLogin = (data: ChatLoginBody) =>
  chatRequest<ChatLoginReply>({ url: at('/app/user/login/autoLoginReg'), method: 'POST', data })

/** Renews both tokens with the refresh token; the user module keeps the new pair. */
export const refreshToken = (data: { refreshToken: string }) =>
  chatRequest<ChatTokens>({ url: at('/app/user/login/refreshToken'), method: 'POST', data })

export const getChatInfo = (data: { uid: number }) =>
  chatRequest<ChatAgentProfile | null>({ url: at('/app/user/session/info'), method: 'GET', data })

export const getMessageHistory = (data: ChatHistoryQuery) =>
  chatRequest<ChatHistoryPage>({ url: at('/app/supcs/message/page'), method: 'GET', data })

export const getMessageList = (data: { uid: number | undefined }) =>
  chatRequest<ChatConversationList>({ url: at('/app/supcs/user/session/page'), method: 'GET', data })
