/**
 * The conversation every chat user starts with: twelve messages with the service side, so the
 * history has a full first page of ten and a short second page of two.
 */
import { AGENT_ID, type WireMessage } from './wire'

export const PAGE_SIZE = 10

const lines: { fromAgent: boolean; contentType: number; content: Record<string, unknown> }[] = [
  { fromAgent: true, contentType: 0, content: { text: '您好，欢迎来到芮芮商城，请问有什么可以帮您？' } },
  { fromAgent: false, contentType: 0, content: { text: '你好，我想问一下订单什么时候发货' } },
  { fromAgent: true, contentType: 0, content: { text: '请提供一下您的订单号，我帮您查询' } },
  { fromAgent: false, contentType: 0, content: { text: '订单号是 RR20240501001' } },
  { fromAgent: true, contentType: 0, content: { text: '已为您查询，商品将在今天下午发出' } },
  { fromAgent: false, contentType: 2, content: { imageUrl: 'emoji-smile.png' } },
  { fromAgent: true, contentType: 0, content: { text: '还有其他可以帮您的吗？' } },
  { fromAgent: false, contentType: 0, content: { text: '积分可以抵扣运费吗' } },
  { fromAgent: true, contentType: 0, content: { text: '积分暂时只能在积分兑专区使用哦' } },
  { fromAgent: false, contentType: 0, content: { text: '好的，谢谢' } },
  { fromAgent: true, contentType: 0, content: { text: '不客气，祝您购物愉快' } },
  { fromAgent: true, contentType: 0, content: { text: '本次服务已结束，欢迎随时联系我们' } },
]

/** Oldest first, one minute apart, the last one a minute before `now`; pictures under `picBase`. */
export function seedConversation(uid: number, now: number, picBase: string): WireMessage[] {
  return lines.map((line, i) => {
    const at = now - (lines.length - i) * 60_000
    const fromId = line.fromAgent ? AGENT_ID : uid
    const content = typeof line.content.imageUrl === 'string' ? { imageUrl: `${picBase}${line.content.imageUrl}` } : line.content
    return {
      content,
      toId: line.fromAgent ? uid : AGENT_ID,
      fromId,
      objectType: line.fromAgent ? 2 : 1,
      contentType: line.contentType,
      uuid: `${at}${fromId}`,
      updateTime: at,
    }
  })
}
