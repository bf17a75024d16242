/** Records of the customer-service server, which has its own envelope and failure record. */

/** The service side of every conversation of the app. */
export const SERVICE_PEER_ID = 9

/** Result code of a successful call. */
export const CHAT_OK = 1000

/** The body of every reply with HTTP status 200. */
export interface ChatEnvelope<T = unknown> {
  code: number
  data?: T
  message?: string
}

/** What a customer-service call fails with; `message` is for the user. */
export interface ChatFailure {
  message: string
  /** The envelope's code, only when the server answered 200 with another code than 1000. */
  code?: number
}

export interface ChatRequestOptions {
  /** Full address, host and path. */
  url: string
  method: 'GET' | 'POST'
  /** Query parameters of a GET, the JSON body of a POST. */
  data?: object
  /** Merged over the default headers; its keys win. */
  header?: Record<string, string>
  /** Shows the loading overlay while the call runs. */
  isLoading?: boolean
}

/** What the user module sends at sign-in, from the signed-in `UserInfo`. */
export interface ChatLoginBody {
  uid: number
  nickname: string
  phone: string
  realname: string
  sex: number | string
  headimgurl: string
  state: number | string
  /** 1: the user side. */
  objectType: 1
}

/** The tokens of a sign-in or a refresh; lifetimes in seconds. */
export interface ChatTokens {
  accessToken: string
  refreshToken: string
  expiresIn: number
  refreshExpiresIn: number
}

/** The sign-in reply: the tokens and the chat user. */
export interface ChatLoginReply extends ChatTokens {
  uid: number
  nickname: string
  headimgurl: string
}

export interface ChatAgentProfile {
  nickname: string
  headimgurl: string
}

export interface ChatHistoryQuery {
  toId: number
  fromId: number
  objectType: 1
  order: 'updateTime'
  sort: 'desc'
  /** Absent for the first page, then 2, 3, … */
  page?: number
}

/** Content records by `contentType`; every record built by the app also carries `version`. */
export interface ChatContent {
  text?: string
  imageUrl?: string
  goodInfo?: Record<string, unknown>
  version?: string
  [field: string]: unknown
}

/** "null" while the user's message waits for the server's answer. */
export type ChatDelivery = 'null' | boolean

/** One message, on the wire and in the store. */
export interface ChatMessage {
  /** A record, or (from history and the socket) the JSON text of one. */
  content: ChatContent | string
  toId: number
  fromId: number
  /** 1 when the user sent it; any other value for the service side. */
  objectType: number
  /** 0 text, 1 picture, 2 emoji picture, 3 voice, 4 video, 5 goods card. */
  contentType: number
  /** Sending time in ms followed by the sender's id. */
  uuid: string
  /** Absent on messages from history. */
  complete?: ChatDelivery
}

export interface ChatHistoryPage {
  /** Newest first. */
  list: ChatMessage[]
  pagination: { page: number; size?: number; total?: number }
}

export interface ChatConversation {
  supId: number
  headimgurl: string
  nickname: string
  content: ChatContent | string
  contentType: number
  updateTime: string
}

export interface ChatConversationList {
  list: ChatConversation[]
}
