import { mountPage, type MountedPage } from '~kit/page'
import OfflineOrders from '@/pages/subPackages/theOrderOffline/index.vue'
import { createAppStore } from '@/store'
import { answerNext, seenAt } from '../store/reply'
import { signIn } from '../top-up/sign-in'

const ROUTE = '/pages/subPackages/theOrderOffline/index'

/** The order cards of each page of the pager, by their ids. */
const cardsPerPage = (page: MountedPage) =>
  page.wrapper.findAll('[data-test="offline-page"]').map((one) =>
    one
      .findAll('[data-test]')
      .map((node) => node.attributes('data-test'))
      .filter((name) => /^offline-order-\d+$/.test(name!)),
  )

async function openList() {
  await signIn()
  const page = await mountPage(OfflineOrders, { url: ROUTE, store: createAppStore() })
  await vi.waitFor(async () => expect(await seenAt('/food/orderList')).not.toHaveLength(0))
  return page
}

describe('the offline order list', () => {
  it('every page of the pager shows the rows of the last load, not only the page in view', async () => {
    const page = await openList()
    await vi.waitFor(() => expect(cardsPerPage(page)[0].length).toBeGreaterThan(1))
    const [shown, ...others] = cardsPerPage(page)
    expect(others).toEqual([shown, shown])
  })

  it('an empty list shows "暂无订单~" on every page', async () => {
    await answerNext('/food/orderList', [])
    const page = await openList()
    await vi.waitFor(() =>
      expect(
        page.wrapper.findAll('[data-test="offline-page"]').map((one) => one.find('[data-test="empty-text"]').text()),
      ).toEqual(['暂无订单~', '暂无订单~', '暂无订单~']),
    )
  })
})
