import { kit } from '~kit'
import { FALLBACK_FAILURE_TEXT, showFailure, showToast } from '@/common/toast'

const reject = { nReqToReject: true, text: '库存不足', type: 'error', mode: 'big' }

describe('showing a failure', () => {
  it.each([
    ['a reject record', reject, '库存不足'],
    ['a goods action failure around it', { type: false, info: reject }, '库存不足'],
    ['a broken exchange, whose kit text is none for a user', { errMsg: 'request:fail', statusCode: 0 }, FALLBACK_FAILURE_TEXT],
    ['a record with an empty text', { text: '', type: 'error' }, FALLBACK_FAILURE_TEXT],
    ['nothing at all', undefined, FALLBACK_FAILURE_TEXT],
    ['a plain text', '网络不给力', '网络不给力'],
  ])('%s shows its text and never an empty toast', (_, failure, title) => {
    showFailure(failure, 'big')
    expect(kit.ui.toasts).toEqual([{ title, icon: 'error' }])
  })

  it('a big toast carries the icon of its type, a small one none', () => {
    showFailure(reject, 'big')
    showFailure(reject, 'small')
    showToast('修改成功', 'success', 'big')
    expect(kit.ui.toasts.map((t) => t.icon)).toEqual(['error', 'none', 'success'])
  })
})
