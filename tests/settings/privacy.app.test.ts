import { kit } from '~kit'
import { mountPage } from '~kit/page'
import PrivacySettings from '@/pages/subPackages/settings/privacySettings.vue'
import { ANDROID_PERMISSIONS, androidResult } from '@/pages/subPackages/settings/permissions'
import { createAppStore } from '@/store'

const CAMERA = ANDROID_PERMISSIONS.camera

async function openPrivacy() {
  kit.device.setInfo({ platform: 'android' })
  const mounted = await mountPage(PrivacySettings, {
    url: '/pages/subPackages/settings/privacySettings',
    store: createAppStore(),
  })
  const tapRow = async (id: string) => {
    await mounted.wrapper.find(`[data-test="permission-${id}"]`).trigger('click')
    await vi.waitFor(() => expect(kit.platform.calls.permissionRequests.length).toBeGreaterThan(0))
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { ...mounted, tapRow }
}

describe('an Android permission answer', () => {
  it.each([
    [{ granted: [CAMERA] }, 1],
    [{ deniedPresent: [CAMERA] }, 0],
    [{ deniedAlways: [CAMERA] }, -1],
    [{ granted: [CAMERA], deniedAlways: [CAMERA] }, -1],
    [{ granted: [CAMERA], deniedPresent: [CAMERA] }, 0],
    [{}, 0],
  ])('%j reads %i', (answer, result) => {
    expect(androidResult(CAMERA, answer)).toBe(result)
  })
})

describe('the privacy settings page', () => {
  it('lists the four rows in order with their explanations', async () => {
    const { wrapper } = await openPrivacy()
    expect(
      wrapper.findAll('[data-test^="permission-"]:not([data-test$="-value"])').map((row) => row.attributes('data-test')),
    ).toEqual(['permission-location', 'permission-camera', 'permission-contact', 'permission-photoLibrary'])
    expect(wrapper.text()).toContain('根据您的位置更新库存、配送追踪、精准推荐。')
  })

  it('a granted permission says so, without a dialog', async () => {
    kit.platform.answerPermissions({ granted: [ANDROID_PERMISSIONS.location] })
    const { tapRow } = await openPrivacy()
    await tapRow('location')
    expect(kit.platform.calls.permissionRequests).toEqual([[ANDROID_PERMISSIONS.location]])
    expect(kit.ui.lastToast()).toMatchObject({ title: '已获取到权限', icon: 'none' })
    expect(kit.ui.modals).toEqual([])
  })

  it('a camera refused for good says so and offers the app settings, which 去开通 opens', async () => {
    kit.platform.answerPermissions({ deniedAlways: [CAMERA] })
    kit.ui.answerModal({ confirm: true })
    const { tapRow } = await openPrivacy()
    await tapRow('camera')
    expect(kit.ui.lastToast()).toMatchObject({ title: '用户已拒绝权限，会弹窗提示用户到【系统设置】里面开启权限' })
    expect(kit.ui.modals).toEqual([
      expect.objectContaining({
        title: '提示',
        content: '您还未开通摄像头权限,是否去应用设置里开通~',
        confirmText: '去开通',
        cancelText: '再逛会',
      }),
    ])
    expect(kit.platform.calls.startedActivities).toEqual([
      'android.settings.APPLICATION_DETAILS_SETTINGS package:com.ruirui.mall',
    ])
  })

  it('再逛会 only closes the dialog; a failed request shows nothing', async () => {
    kit.platform.answerPermissions({ deniedAlways: [ANDROID_PERMISSIONS.contact] })
    kit.ui.answerModal({ confirm: false })
    const { tapRow } = await openPrivacy()
    await tapRow('contact')
    expect(kit.ui.modals).toHaveLength(1)
    expect(kit.platform.calls.startedActivities).toEqual([])

    kit.platform.answerPermissions('fail')
    const toasts = kit.ui.toasts.length
    await tapRow('photoLibrary')
    expect(kit.ui.toasts).toHaveLength(toasts)
  })
})
