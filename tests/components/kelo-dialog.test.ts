/*
 * Tests the shared dialog outside the mini program: opening and closing, defaults, host content,
 * button events and independence of instances. The dialog is driven through its exposed open and
 * close methods rather than props, so the tests mount it with mountDialog, call the open helper
 * and then read the DOM. Event names such as comfirm and openCallbak are part of the contract with
 * the hosts and must keep this spelling.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import KeloDialog from '@/components/kelo-dialog/kelo-dialog.vue'
import type { DialogOptions, KeloDialogInstance } from '@/components/kelo-dialog/types'

type Dialog = VueWrapper<KeloDialogInstance & { show: boolean }>

/**
 * Attributes can carry listeners as well as plain values, and the slot holds an input that shows
 * whether the host content is rendered.
 */
function mountDialog(attrs: Record<string, unknown> = {}): Dialog {
  return mount(KeloDialog, { attrs, slots: { default: '<input data-test="host-input" />' } }) as unknown as Dialog
}

/**
 * Two ticks are awaited because the result of opening is not relied on after just one; assertions
 * made sooner could see the former state.
 */
async function open(dialog: Dialog, options?: DialogOptions) {
  dialog.vm.open(options)
  await nextTick()
  await nextTick()
}

/**
 * Uses find rather than get, so a missing part can be tested with exists() instead of throwing.
 */
const text = (dialog: Dialog, test: string) => dialog.find(`[data-test="${test}"]`)
/**
 * Returns the attribute as a string, hence the comparisons with 'true' and 'false'.
 */
const shown = (dialog: Dialog) => dialog.get('[data-test="kelo-dialog"]').attributes('show')

describe('shared dialog', () => {
  it('is hidden when created, and shows on open', async () => {
    const dialog = mountDialog()
    expect(shown(dialog)).toBe('false')
    await open(dialog)
    expect(shown(dialog)).toBe('true')
  })

  it('takes every option afresh at each opening', async () => {
    const dialog = mountDialog()
    await open(dialog, {
      title: '修改昵称',
      message: '确定删除吗？',
      cancelButtonText: '不了',
      confirmButtonText: '好的',
      windowW: '500rpx',
      showCancelButton: false,
    })
    expect(text(dialog, 'dialog-title').text()).toBe('修改昵称')
    expect(text(dialog, 'dialog-message').text()).toBe('确定删除吗？')
    expect(text(dialog, 'dialog-cancel').exists()).toBe(false)
    expect(text(dialog, 'dialog-confirm').text()).toBe('好的')

    // Only the confirm label is given this time, so everything else must fall back to its default:
    // the width goes from 500rpx back to 600rpx and the cancel button returns.
    await open(dialog, { confirmButtonText: '提交' })
    expect(text(dialog, 'dialog-title').text()).toBe('温馨提示')
    expect(text(dialog, 'dialog-message').exists()).toBe(false)
    expect(text(dialog, 'dialog-cancel').text()).toBe('取消')
    expect(text(dialog, 'dialog-confirm').text()).toBe('提交')
    expect((dialog.vm as unknown as { state: DialogOptions }).state).toMatchObject({ windowW: '600rpx', windowH: '400rpx' })
  })

  it('shows the host content only when the opening has no message', async () => {
    const dialog = mountDialog()
    await open(dialog, { message: '内容' })
    expect(text(dialog, 'host-input').exists()).toBe(false)
    // An empty message counts as no message, the same as leaving it out.
    await open(dialog, { message: '' })
    expect(text(dialog, 'host-input').exists()).toBe(true)
    await open(dialog)
    expect(text(dialog, 'host-input').exists()).toBe(true)
  })

  it.each([
    ['dialog-cancel', 'cancel'],
    ['dialog-confirm', 'comfirm'],
  ])('a tap on %s emits %s while still open, then closes', async (button, event) => {
    const seen: boolean[] = []
    // Builds the listener name Vue expects: 'cancel' becomes onCancel and 'comfirm' becomes
    // onComfirm. The callback reads show at the moment of the event, which proves that the dialog
    // closes after emitting, not before.
    const dialog = mountDialog({ [`on${event[0].toUpperCase()}${event.slice(1)}`]: () => seen.push(dialog.vm.show) })
    await open(dialog, { openType: 'none' })
    await text(dialog, button).trigger('click')
    expect(seen).toEqual([true])
    expect(dialog.emitted(event)).toHaveLength(1)
    expect(shown(dialog)).toBe('false')
  })

  it('passes the phone-number answer on as openCallbak, then closes', async () => {
    const dialog = mountDialog()
    // Opened without options, so the confirm button has its default open type, getPhoneNumber.
    await open(dialog)
    const confirm = text(dialog, 'dialog-confirm')
    expect(confirm.attributes('open-type')).toBe('getPhoneNumber')
    const detail = { errMsg: 'getPhoneNumber:ok', code: 'c0de' }
    confirm.element.dispatchEvent(Object.assign(new Event('getphonenumber'), { detail }))
    await nextTick()
    expect(dialog.emitted('openCallbak')).toEqual([[detail]])
    expect(shown(dialog)).toBe('false')
  })

  it('gives a plain confirm button for open type "none"', async () => {
    // The attribute and the option disagree on purpose; the option given at opening wins.
    const dialog = mountDialog({ openType: 'getPhoneNumber' })
    await open(dialog, { openType: 'none' })
    expect(text(dialog, 'dialog-confirm').attributes('open-type')).toBe('none')
  })

  // A flag that is left out shows the button, but an explicit falsy value, null included, hides
  // it. Defaults must therefore be applied to missing flags only.
  it.each([
    ['false', false],
    ['0', 0],
    ['null', null],
  ])('hides a button whose flag is %s, keeping the empty button row', async (_, flag) => {
    const dialog = mountDialog()
    await open(dialog, { showCancelButton: flag, showConfirmButton: flag } as unknown as DialogOptions)
    expect(text(dialog, 'dialog-cancel').exists()).toBe(false)
    expect(text(dialog, 'dialog-confirm').exists()).toBe(false)
    expect(dialog.find('.kelo-dialog__buttons').exists()).toBe(true)
    // With both buttons gone, the host closes the dialog through the exposed method.
    dialog.vm.close()
    await nextTick()
    expect(shown(dialog)).toBe('false')
  })

  it('has no launch-app button outside the mini program', async () => {
    const dialog = mountDialog()
    await open(dialog, { launchAppShow: true })
    expect(text(dialog, 'dialog-launch-app').exists()).toBe(false)
  })

  it('keeps two instances apart, and close on a hidden one changes nothing', async () => {
    const first = mountDialog()
    const second = mountDialog()
    await open(first, { openType: 'none' })
    // Closing the hidden instance must neither touch the open one nor emit anything that the
    // checks below would see.
    second.vm.close()
    await text(first, 'dialog-confirm').trigger('click')
    expect(first.emitted('comfirm')).toHaveLength(1)
    expect(second.emitted('comfirm')).toBeUndefined()
    expect(shown(second)).toBe('false')
  })
})
