import { kit } from '~kit'
import { mountPage, flushPromises } from '~kit/page'
import UpdateApp from '@/pages/subPackages/update-app/update-app.vue'
import UpgradePopup from '@/pages/kit-update/upgrade-popup.vue'

// In the web build either update route can be the first page: a link, a bookmark, a reload.
const routes = [
  { name: 'the update page', route: '/pages/subPackages/update-app/update-app', component: UpdateApp },
  { name: "the kit's update route", route: '/pages/kit-update/upgrade-popup', component: UpgradePopup },
]

const home = () => {
  expect(kit.pages.paths()).toEqual(['pages/index/index'])
  expect(kit.pages.log).toEqual([{ mode: 'switchTab', url: '/pages/index/index' }])
}

describe('an update page opened first', () => {
  it.each(routes)('$name without a release to offer goes to the home tab', async ({ route, component }) => {
    await mountPage(component, { url: `${route}?local_storage_key=local_storage_key`, first: true })
    await vi.waitFor(home)
  })

  it.each(routes)('$name closed by its close picture goes to the home tab', async ({ route, component }) => {
    kit.storage.api.setStorageSync(
      'local_storage_key',
      JSON.stringify({
        code: 220,
        message: '1. 新增线下门店扫码点餐',
        is_silently: 2,
        url: 'https://apps.apple.com/cn/app/id1500000000',
        platform: 'ios',
        type: 'ipa',
      }),
    )
    const page = await mountPage(component, { url: `${route}?local_storage_key=local_storage_key`, first: true })
    await page.wrapper.find('[data-test="update-close"]').trigger('click')
    await flushPromises()
    await vi.waitFor(home)
  })
})
