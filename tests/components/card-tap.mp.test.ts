import { kit } from '~kit'
import { openCard } from '@/common/cardTap'
import { goodsPayload } from '@/components/goods/card/types'

describe('card tap in the mini program', () => {
  it('shows a failure text without an icon, which would cut it to seven characters', async () => {
    const text = '服务异常，请稍后再试或反馈问题'
    const store = { dispatch: () => Promise.reject({ type: false, info: { nReqToReject: true, text, type: 'error' } }) }
    await openCard(store, goodsPayload({ g_id: 1 }))
    expect(kit.ui.toasts).toEqual([{ title: text, icon: 'none' }])
  })
})
