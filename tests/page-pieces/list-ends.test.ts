import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { kit } from '~kit'
import { mountPage } from '~kit/page'
import store from '@/store'
import ShareList from '@/pages/subPackages/distribution/list.vue'
import TeamPage from '@/pages/subPackages/my-team/index.vue'
import TeamRecords from '@/pages/subPackages/my-team/record.vue'
import TopUpRecords from '@/pages/subPackages/topUp/rechargeRecord.vue'
import LivePage from '@/pages/live/index.vue'
import Statements from '@/pages/subPackages/integral/index.vue'
import { refuseNext, seenAt } from '../store/reply'
import { signIn } from '../top-up/sign-in'

beforeEach(async () => {
  await signIn()
})

// Each list's first page is refused: the spinner must go, the empty text (where the list has
// one) must stand, and the load-more line (or the pull-down) must ask page 1 again.
describe('a list whose first page fails', () => {
  it.each<[string, Component, string, string, string | null]>([
    ['the share-to-earn list', ShareList, '/pages/subPackages/distribution/list?type=my', '/share/list', null],
    ['my team', TeamPage, '/pages/subPackages/my-team/index', '/user/getTeamList', null],
    ['the team records', TeamRecords, '/pages/subPackages/my-team/record', '/user/getTeamRecoed', '暂无数据~'],
    ['the top-up records', TopUpRecords, '/pages/subPackages/topUp/rechargeRecord', '/recharge/getRecord', '暂无数据~'],
    ['the live list', LivePage, '/pages/live/index', '/index/getLiveInfo', '暂无直播'],
    ['the statements', Statements, '/pages/subPackages/integral/index?type=1', '/account/integralList', '暂无数据~'],
  ])('%s ends its loading with the failure and can try again', async (_name, page, url, path, emptyText) => {
    await refuseNext(path, '服务繁忙，请稍后再试')
    const { wrapper, vm } = await mountPage(page, { url, store })
    await vi.waitFor(() => expect(kit.ui.toasts.map((toast) => toast.title)).toContain('服务繁忙，请稍后再试'))
    await flushPromises()

    // The kit's controls stay unrendered here: their tags are what the page asked for.
    expect(wrapper.find('u-loading-icon').exists()).toBe(false)
    // The reject text stands where the empty text or the load-more line would, with another try behind its button.
    expect(wrapper.get('[data-test="empty-text"]').text()).toBe('服务繁忙，请稍后再试')
    if (emptyText) expect(wrapper.text()).not.toContain(emptyText)
    expect(wrapper.find('u-loadmore').exists()).toBe(false)
    expect(wrapper.find('[data-test="load-retry"]').exists()).toBe(true)

    await (vm as unknown as { loadMore(): Promise<void> }).loadMore()
    await flushPromises()
    expect((await seenAt(path)).map((seen) => seen.query.page ?? seen.body.page)).toEqual(['1', '1'])
  })
})
