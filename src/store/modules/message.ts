/**
 * The conversation with customer service: history pages from the server, the user's own
 * messages as they are sent and the service side's as they arrive over the socket. One peer
 * is held at a time, its messages oldest first.
 */
import type { Module } from 'vuex'
import { getMessageHistory, SERVICE_PEER_ID, type ChatHistoryPage, type ChatHistoryQuery, type ChatMessage } from '@/api/chat'
import { readChatMessage } from '@/api/chat/message'
import type { RootState } from '../types'

export interface MessageState {
  /** Peer id → messages exchanged with that peer, oldest first. */
  messageList: Record<number, ChatMessage[]>
  /** True when the history has no older page left. */
  lock: boolean
  /** The user whose conversation is held; null before the first history page. */
  owner: number | null
}

export interface DeliveryAnswer {
  msg: Pick<ChatMessage, 'toId' | 'uuid'>
  iscomplete: boolean
}

/** The reply of a history page with the peer it belongs to. */
export type PeerHistoryPage = ChatHistoryPage & { id: number }

/** The user's own messages are filed under the receiver, the service side's under the sender. */
const peerOf = (message: Pick<ChatMessage, 'objectType' | 'toId' | 'fromId'>) =>
  message.objectType === 1 ? message.toId : message.fromId

/** Newest first from the server, oldest first for the screen; broken entries left out. */
function oldestFirst(list: unknown): ChatMessage[] {
  if (!Array.isArray(list)) return []
  return list
    .map((entry) => readChatMessage(entry, 'history'))
    .filter((entry): entry is ChatMessage => entry !== null)
    .reverse()
}

const emptyConversation = (): MessageState => ({ messageList: { [SERVICE_PEER_ID]: [] }, lock: false, owner: null })

function forget(state: MessageState): void {
  Object.assign(state, emptyConversation())
}

const message: Module<MessageState, RootState> = {
  state: emptyConversation,
  mutations: {
    // The user module's mutations run here too (the modules share one name space): a
    // conversation never outlives its user, at a logout or when another user signs in.
    CLEAR_USER(state) {
      forget(state)
    },
    SET_USERINFO(state, info: { id?: unknown } | null) {
      if (state.owner !== null && info?.id !== state.owner) forget(state)
    },
    SET_MESSAGE_OWNER(state, owner: number) {
      state.owner = owner
    },
    SET_MESSAGE_LIST(state, page: PeerHistoryPage) {
      const older = oldestFirst(page.list)
      if (Number(page.pagination?.page) === 1) {
        state.messageList = { [page.id]: older }
        state.lock = older.length === 0
        return
      }
      if (older.length === 0) {
        state.lock = true
        return
      }
      state.messageList = { [page.id]: [...older, ...(state.messageList[page.id] ?? [])] }
    },
    SET_MESSAGE_INFO(state, msg: ChatMessage) {
      const peer = peerOf(msg)
      if (!state.messageList[peer]) state.messageList = { [peer]: [] }
      msg.complete = msg.objectType === 1 ? 'null' : true
      const list = state.messageList[peer]
      if (!list.some((held) => held.uuid === msg.uuid)) list.push(msg)
    },
    SET_MESSAGE_COMPLETE(state, { msg, iscomplete }: DeliveryAnswer) {
      for (const held of state.messageList[msg.toId] ?? []) {
        if (held.uuid === msg.uuid) held.complete = iscomplete
      }
    },
  },
  actions: {
    async getMessageList({ state, commit }, query: ChatHistoryQuery): Promise<true> {
      if ((query.page ?? 1) > 1 && state.lock) return true
      const page = await getMessageHistory(query)
      commit('SET_MESSAGE_OWNER', query.fromId)
      commit('SET_MESSAGE_LIST', { ...page, id: query.toId })
      return true
    },
    setMessageInfo({ commit }, msg: ChatMessage) {
      commit('SET_MESSAGE_INFO', msg)
    },
  },
}

export default message
