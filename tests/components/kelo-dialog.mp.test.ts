/*
 * Tests the parts of the shared dialog that belong to the mini program: the launch-app button and
 * the phone-number confirm button. Both tests open the dialog through its exposed open method,
 * wait two ticks for the rendering, then act on the buttons and read the emitted events.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import KeloDialog from '@/components/kelo-dialog/kelo-dialog.vue'
import type { KeloDialogInstance } from '@/components/kelo-dialog/types'

describe('shared dialog in the mini program', () => {
  it('shows the launch-app button with the confirm label; its tap emits nothing and keeps the dialog open', async () => {
    const dialog = mount(KeloDialog) as unknown as VueWrapper<KeloDialogInstance>
    dialog.vm.open({
      title: '支付结果',
      message: '支付成功',
      confirmButtonText: '返回App',
      launchAppShow: true,
      showCancelButton: false,
      showConfirmButton: false,
    })
    await nextTick()
    await nextTick()
    const launch = dialog.get('[data-test="dialog-launch-app"]')
    // The open-type attribute is what makes the platform act on the tap, so the component itself
    // has no event to emit.
    expect(launch.attributes('open-type')).toBe('launchApp')
    expect(launch.attributes('app-parameter')).toBe('wechat')
    expect(launch.text()).toBe('返回App')
    await launch.trigger('click')
    expect(dialog.emitted()).not.toHaveProperty('cancel')
    expect(dialog.emitted()).not.toHaveProperty('comfirm')
    expect(dialog.get('[data-test="kelo-dialog"]').attributes('show')).toBe('true')
  })

  it('reports a phone-number tap twice: comfirm at once, openCallbak with the answer', async () => {
    const dialog = mount(KeloDialog) as unknown as VueWrapper<KeloDialogInstance>
    dialog.vm.open()
    await nextTick()
    await nextTick()
    const confirm = dialog.get('[data-test="dialog-confirm"]')
    await confirm.trigger('click')
    const detail = { errMsg: 'getPhoneNumber:fail user deny' }
    // The platform's answer is imitated by a DOM event carrying detail, which must come out of
    // openCallbak unchanged.
    confirm.element.dispatchEvent(Object.assign(new Event('getphonenumber'), { detail }))
    expect(Object.keys(dialog.emitted())).toEqual(expect.arrayContaining(['comfirm', 'openCallbak']))
    expect(dialog.emitted('openCallbak')).toEqual([[detail]])
  })
})
