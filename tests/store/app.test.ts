import { kit } from '~kit'
import { failNext, heldAt, holdNext, release } from '~kit/stand-ins'
import { createAppStore } from '@/store'
import type { PositionInfo } from '@/kelo-core/utils/position'
import { answerNext, refuseNext, refusal, seenAt } from './reply'

const here: PositionInfo = { longitude: 106.55073, latitude: 29.56471, adcode: '500103', district: '渝中区' }
const store1 = { id: 1, name: '老火锅', logo: 'a.png', score: 4.5, price: 80, category: [], service: [], distance: '1.2km' }
const store2 = { ...store1, id: 2, name: '小面馆' }
const store3 = { ...store1, id: 3, name: '茶楼' }

/**
 * Commits a position directly so that no positioning has to run. Without one, `getOutLineStore`
 * starts positioning instead of loading, and `homeConf` rejects.
 */
function positioned() {
  const store = createAppStore()
  store.commit('SET_POSITION', here)
  return store
}

/**
 * Reads through the getter on each call, so a check after a later commit or reply sees the list as
 * it is then.
 */
const storeList = (store: ReturnType<typeof createAppStore>) => store.getters.pageOfflineConf.active_data.storeList

describe('getOutLineStore', () => {
  it('asks for the stores near the position, the record fields last, and keeps the page', async () => {
    const store = positioned()
    await answerNext('/offline/listStore', [store1, store2])

    const reply = await store.dispatch('getOutLineStore', { page: 1, distance: 5, sort: { score: 'desc' } })

    // The action resolves to the whole envelope, while the list on the page takes just its `res`.
    expect(reply).toEqual({ err: 0, msg: '', res: [store1, store2] })
    expect(storeList(store)).toEqual([store1, store2])
    const [seen] = await seenAt('/offline/listStore')
    // Query values arrive as text: page 1 becomes '1', and the sort object is sent as JSON, so {
    // score: 'desc' } becomes '{"score":"desc"}'. The null cookie shows that the list is asked for
    // without a login.
    expect(seen).toMatchObject({
      method: 'GET',
      cookie: null,
      query: { lon: '106.55073', lat: '29.56471', area: '500103', page: '1', distance: '5', sort: '{"score":"desc"}' },
    })
    // Storage keeps the cards together with the record that asked for them. The position fields
    // added to the query are not part of that stored record.
    expect(kit.storage.peek('offline_data')).toEqual({
      res: [store1, store2],
      data: { page: 1, distance: 5, sort: { score: 'desc' } },
    })
  })

  it('shows the stores of the area that the stand-in holds, sorted as chosen', async () => {
    const store = positioned()
    const reply = await store.dispatch('getOutLineStore', { page: 1, sort: { score: 'desc' } })
    const scores = storeList(store).map((card: { score: number }) => card.score)
    expect(storeList(store)).toEqual(reply.res)
    // An empty list would pass the order check below without proving anything.
    expect(scores.length).toBeGreaterThan(0)
    // `sort` works in place, so a copy is sorted. Sorting `scores` itself would compare the array
    // with itself and pass for any order.
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
  })

  it('replaces the list on page 1 and appends later pages', async () => {
    const store = positioned()
    await answerNext('/offline/listStore', [store1])
    await store.dispatch('getOutLineStore', { page: 1 })
    await answerNext('/offline/listStore', [store2])
    await store.dispatch('getOutLineStore', { page: 2 })
    expect(storeList(store)).toEqual([store1, store2])

    await answerNext('/offline/listStore', [store3])
    // Asking for page 1 again starts the list over: [store1, store2] becomes [store3], not a list
    // of three.
    await store.dispatch('getOutLineStore', { page: 1 })
    expect(storeList(store)).toEqual([store3])
  })

  it('treats a dispatch without a record as page 1: it asks for page 1 and replaces the list', async () => {
    const store = positioned()
    // Fills the list by mutation, without a request, so the first request seen below is the one
    // made by the dispatch.
    store.commit('SET_OFFLINE_DATA', { res: [store1, store2], data: { page: 1 } })
    await answerNext('/offline/listStore', [store3])

    await store.dispatch('getOutLineStore')

    expect((await seenAt('/offline/listStore'))[0].query.page).toBe('1')
    expect(storeList(store)).toEqual([store3])
  })

  it('drops a late page of an older generation: a new page 1 wins over what was still on its way', async () => {
    const store = positioned()
    store.commit('SET_OFFLINE_DATA', { res: [store1], data: { page: 1 } })
    // Page 2 of the old screening is still under way when the new screening asks for page 1.
    await holdNext('/client/offline/listStore', { page: '2' })
    // Not awaited here, because its reply is held back and the promise cannot settle before the
    // release further down.
    const late = store.dispatch('getOutLineStore', { page: 2, distance: 20 })
    // Waits until page 2 has really arrived and is held. From then on the next request to this
    // path is page 1, which is the one the reply queued below is meant for.
    await vi.waitFor(async () => expect(await heldAt('/client/offline/listStore')).toBe(1))
    await answerNext('/offline/listStore', [store3])
    await store.dispatch('getOutLineStore', { page: 1, distance: 1 })
    expect(storeList(store)).toEqual([store3])

    await release('/client/offline/listStore')
    // Waiting for the old dispatch makes sure its late reply has been handled before the list is
    // checked. It must also resolve: a dropped page is not an error for its caller.
    await late
    expect(storeList(store)).toEqual([store3])

    // Pages of the current generation still append.
    await answerNext('/offline/listStore', [store2])
    await store.dispatch('getOutLineStore', { page: 2, distance: 1 })
    expect(storeList(store)).toEqual([store3, store2])
  })

  it('fails with the reject record and keeps the previous list', async () => {
    const store = positioned()
    store.commit('SET_OFFLINE_DATA', { res: [store1], data: { page: 1 } })
    await refuseNext('/offline/listStore', '门店服务维护中')

    // The rejection is the bare reject record with its text. The cards of the earlier page 1 stay,
    // although a successful page 1 would have replaced them.
    await expect(store.dispatch('getOutLineStore', { page: 1 })).rejects.toEqual(refusal('门店服务维护中'))
    expect(storeList(store)).toEqual([store1])
  })

  it('without a position starts positioning, asks for no list and succeeds without a value', async () => {
    // Makes the import below evaluate '@/store' anew, so the default store starts without anything
    // an earlier import left in it.
    vi.resetModules()
    const { default: store } = await import('@/store')

    // A loaded page resolves to an envelope, so undefined is how a caller can tell that no list
    // was asked for.
    await expect(store.dispatch('getOutLineStore', { page: 1 })).resolves.toBeUndefined()

    expect(kit.events.count('getLocation')).toBe(1)
    expect(kit.storage.peek('pos')).toBe(true)
    // Positioning may still be running when the dispatch resolves, hence the polling.
    await vi.waitFor(() => expect(store.getters.appPos).not.toBeNull())
    // Checked after the position is known, which shows that its arrival had not set off a list
    // request by then.
    expect(await seenAt('/offline/listStore')).toEqual([])
    expect(storeList(store)).toEqual([])
  })
})

describe('screening the store list', () => {
  // Builds the argument the sort mutation takes: the chosen row's own fields plus its place in the
  // list.
  const sortRow = (store: ReturnType<typeof createAppStore>, index: number) => ({
    ...store.getters.pageOfflineConf.screenList.sort.list[index],
    index,
  })
  // Does the same for a distance, whose index has two parts: the group on the left and the row on
  // the right. Right 3 is the fourth row, 5km, with the value 5.
  const distanceRow = (store: ReturnType<typeof createAppStore>, right: number) => ({
    ...store.getters.pageOfflineConf.screenList.distance.list[0].valueList[right],
    index: { left: 0, right },
  })

  // Waits until `count` list requests have been seen in this test, then returns the query of the
  // last one. `count` is a running total, so a test's second reload passes 2. More requests than
  // expected make it fail as well.
  async function nextListQuery(count: number) {
    await vi.waitFor(async () => expect(await seenAt('/offline/listStore')).toHaveLength(count))
    return (await seenAt('/offline/listStore'))[count - 1].query
  }

  it('reloads page 1 with the combined choice, replacing the list', async () => {
    const store = positioned()
    store.commit('SET_OFFLINE_DATA', { res: [store1, store2], data: { page: 1 } })
    await answerNext('/offline/listStore', [store3])

    // The commit itself starts the reload and gives nothing back to await.
    store.commit('SET_SCREENING_SORT', sortRow(store, 1))

    expect(store.getters.pageOfflineConf.screenList.sort).toMatchObject({ index: 1, value: { score: 'desc' } })
    // The distance was never chosen, so its default of 20 goes along with the new sort.
    expect(await nextListQuery(1)).toMatchObject({ page: '1', distance: '20', sort: '{"score":"desc"}' })
    await vi.waitFor(() => expect(storeList(store)).toEqual([store3]))

    store.commit('SET_SCREENING_DISTANCE', distanceRow(store, 3))

    expect(store.getters.pageOfflineConf.screenList.distance).toMatchObject({ index: { left: 0, right: 3 }, value: 5 })
    // The sort of the first choice is sent again with the new distance: each reload combines both
    // choices, not just the one that changed.
    expect(await nextListQuery(2)).toMatchObject({ page: '1', distance: '5', sort: '{"score":"desc"}' })
  })

  it('sends no sort for "智能排序" and the default distance 20', async () => {
    const store = positioned()
    store.commit('SET_SCREENING_SORT', sortRow(store, 0))

    const query = await nextListQuery(1)
    expect(store.getters.pageOfflineConf.screenList.sort.value).toBeNull()
    // This row has the value null, and a null sort is left out of the query instead of being sent
    // as text.
    expect(query).not.toHaveProperty('sort')
    expect(query.distance).toBe('20')
  })

  it('moves only the group of the distance index', () => {
    const store = positioned()
    store.commit('SET_SCREENING_DISTANCE_INDEX', 2)
    // Choosing group 2 changes `left` alone. The row index 6 and the value 20 stay as they were
    // until a distance itself is committed.
    expect(store.getters.pageOfflineConf.screenList.distance).toMatchObject({ index: { left: 2, right: 6 }, value: 20 })
  })

  it('hands the reload of the latest choice to whoever asks: its failure, never that of a choice it replaced', async () => {
    const store = positioned()
    await refuseNext('/offline/listStore', '门店服务维护中')
    store.commit('SET_SCREENING_SORT', sortRow(store, 2))
    // A commit cannot report the refusal, so `screeningReload` hands out the outcome of the reload
    // that the commit started.
    await expect(store.dispatch('screeningReload')).rejects.toMatchObject({ text: '门店服务维护中' })

    // The next choice comes before the first one's refusal arrives.
    await refuseNext('/offline/listStore', '门店服务维护中')
    store.commit('SET_SCREENING_SORT', sortRow(store, 1))
    // Taken before the second choice, so this promise belongs to the sort reload, for which the
    // refusal was queued.
    const replaced = store.dispatch('screeningReload')
    store.commit('SET_SCREENING_DISTANCE', distanceRow(store, 3))
    // Once replaced, a reload settles without a value, and its refusal does not reach whoever
    // waited for it. Asking again yields the outcome of the distance choice.
    await expect(replaced).resolves.toBeUndefined()
    await expect(store.dispatch('screeningReload')).resolves.toMatchObject({ res: expect.any(Array) })
  })

  it('keeps the choice when the reload fails', async () => {
    const store = positioned()
    await refuseNext('/offline/listStore', '门店服务维护中')
    store.commit('SET_SCREENING_SORT', sortRow(store, 2))
    await nextListQuery(1)
    expect(store.getters.pageOfflineConf.screenList.sort).toMatchObject({ index: 2, value: { distance: 'asc' } })
  })
})

describe('homeConf, getRuiRechage and getAllArea', () => {
  const home = { banner: [{ url: 'b.png', href: '/pages/index/index' }], navigate: [], hot: [] }

  it('loads the home data for the position and keeps it under "home_data"', async () => {
    const store = positioned()
    await answerNext('/index/index', home)

    // Resolves to the home data itself, not to the envelope that `getOutLineStore` hands back.
    await expect(store.dispatch('homeConf', false)).resolves.toEqual(home)

    expect(store.getters.pageHomeConf.active_data).toEqual(home)
    expect(kit.storage.peek('home_data')).toEqual(home)
    const [seen] = await seenAt('/index/index')
    expect(seen).toMatchObject({ cookie: null, query: { area: '500103', lon: '106.55073', lat: '29.56471' } })
  })

  it('fails at once without a position and asks for nothing', async () => {
    const store = createAppStore()
    // A missing position rejects with an Error, whereas a failed request, tested next, resolves
    // without a value. Callers have to handle the two differently.
    await expect(store.dispatch('homeConf', false)).rejects.toBeInstanceOf(Error)
    expect(await seenAt('/index/index')).toEqual([])
  })

  it('keeps the last home data when the request fails', async () => {
    const store = positioned()
    store.commit('SET_HOME_DATA', home)
    await failNext('/client/index/index', { kind: 'html' })
    await expect(store.dispatch('homeConf', false)).resolves.toBeUndefined()
    expect(store.getters.pageHomeConf.active_data).toEqual(home)
  })

  it('keeps the feature switches in plain storage, and the previous ones when the request fails', async () => {
    const store = createAppStore()
    const switches = [{ name: '客服', is_show: 1, url: 'https://kf.example/chat' }]
    await answerNext('/recharge/getRuiRechage', switches)
    await store.dispatch('getRuiRechage')
    // The dispatch may settle before the reply has been stored, so storage is polled.
    await vi.waitFor(() => expect(kit.storage.peek('rechage')).toEqual(switches))
    // A `_cache` entry beside a key holds the time that limits its life. Its absence means the
    // switches are kept without an end date.
    expect(kit.storage.has('rechage_cache')).toBe(false)

    await failNext('/client/recharge/getRuiRechage', { kind: 'nojson' })
    await store.dispatch('getRuiRechage')
    // The count includes the successful request above, so 2 means the failing one has been made.
    await vi.waitFor(async () => expect(await seenAt('/recharge/getRuiRechage')).toHaveLength(2))
    expect(kit.storage.peek('rechage')).toEqual(switches)
  })

  it('keeps the area list, and the previous one when the request fails', async () => {
    const store = createAppStore()
    const areas = [{ name: '重庆市', code: 500100 }]
    await answerNext('/index/getArea', areas)
    await store.dispatch('getAllArea')
    await vi.waitFor(() => expect(store.getters.indexCity).toEqual(areas))
    expect(kit.storage.peek('index_city')).toEqual(areas)

    await failNext('/client/index/getArea', { kind: 'html' })
    await store.dispatch('getAllArea')
    await vi.waitFor(async () => expect(await seenAt('/index/getArea')).toHaveLength(2))
    expect(store.getters.indexCity).toEqual(areas)
  })
})

describe('histories', () => {
  it('keeps each search word once, in the order of first use', () => {
    const store = createAppStore()
    // The third word repeats the first. It is dropped rather than moved to the end, so 面膜 stays in
    // front.
    for (const word of ['面膜', '茶叶', '面膜']) store.commit('SET_LOCAL_GOOD_SEARCH_KEY', word)
    expect(store.getters.pageSearchConf.localKeyWord).toEqual(['面膜', '茶叶'])
    expect(kit.storage.peek('search_local_keys')).toEqual(['面膜', '茶叶'])

    store.commit('CLEAR_LOCAL_SEARCH_ALL')
    expect(store.getters.pageSearchConf.localKeyWord).toEqual([])
    // Clearing removes the key itself instead of storing an empty list.
    expect(kit.storage.has('search_local_keys')).toBe(false)
  })

  it('keeps a city once even when the picker hands a new copy of its record', () => {
    const store = createAppStore()
    store.commit('SET_LOCAL_SEARCH_KEY', { name: '重庆市', code: 500100 })
    // An equal record but a different object, as two literals never share identity. Comparing by
    // reference would keep the city twice.
    store.commit('SET_LOCAL_SEARCH_KEY', { name: '重庆市', code: 500100 })
    store.commit('SET_LOCAL_SEARCH_KEY', { name: '成都市', code: 510100 })
    expect(store.getters.pagePositionConf.localCity).toEqual([
      { name: '重庆市', code: 500100 },
      { name: '成都市', code: 510100 },
    ])
    expect(kit.storage.peek('position_local_city')).toHaveLength(2)
  })

  it('keeps every picked place, repeats included, until cleared', () => {
    const store = createAppStore()
    store.commit('SET_LOCAL_POSITION', { name: '解放碑' })
    // Unlike words and cities, places are not compared with earlier ones, so the same name makes a
    // second entry.
    store.commit('SET_LOCAL_POSITION', { name: '解放碑' })
    expect(store.getters.localPosition).toEqual([{ name: '解放碑' }, { name: '解放碑' }])
    expect(kit.storage.peek('local_position')).toHaveLength(2)

    store.commit('CLEAR_LOCAL_POSITION')
    expect(store.getters.localPosition).toEqual([])
    expect(kit.storage.has('local_position')).toBe(false)
  })

  it('keeps the position under "positionInfo"', () => {
    positioned()
    expect(kit.storage.peek('positionInfo')).toEqual(here)
  })
})
