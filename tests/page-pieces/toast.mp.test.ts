import { kit } from '~kit'
import { showFailure, showToast } from '@/common/toast'

it('the mini program shows every toast without an icon, which would cut the text to seven characters', () => {
  const text = '服务异常，请稍后再试或反馈问题'
  showFailure({ nReqToReject: true, text, type: 'error' }, 'big')
  showToast('修改成功', 'success', 'big')
  expect(kit.ui.toasts).toEqual([
    { title: text, icon: 'none' },
    { title: '修改成功', icon: 'none' },
  ])
})
