/*
 * Builds stores over prepared storage and checks what they take over, what they start with when
 * storage is empty, and how their getters and mutations behave. Storage is read while a store is
 * being built, so whatever a test wants restored must be written before `createAppStore`. A second
 * store built in the same test plays the part of the next run. The remaining tests cover the
 * selects and the clearing of storage.
 */
import { kit } from '~kit'
import { put } from '@/common/cache'
import { createAppStore } from '@/store'

/**
 * Whole seconds, the unit that the stored cache times and the lifetimes given to `put` are counted
 * in.
 */
const now = () => Math.floor(Date.now() / 1000)

describe('store built at start', () => {
  it('restores the lasting fields from what an earlier run stored', () => {
    const home = { banner: [{ url: 'b.png', href: '/pages/index/index' }], navigate: [] }
    // The login entries get a lifetime of 86400 seconds, one day, and the chat token 7200, two
    // hours. The entries from `home_data` on are stored without one.
    put('token', 'rui=tk-1', 86400)
    put('userInfo', { id: 1001, nickname: '小芮' }, 86400)
    put('memberInfo', { nickname: '小芮', sex: '女', info: { birthday: '1995-06-12' } }, 86400)
    put('chat_access_token', 'cs-access', 7200)
    put('home_data', home)
    put('search_local_keys', ['面膜', '茶叶'])
    put('position_local_city', [{ name: '重庆市', code: 500100 }])
    put('local_position', [{ name: '解放碑' }])
    put('positionInfo', { longitude: 106.5, latitude: 29.5, adcode: '500103' })
    put('index_city', [{ name: '重庆市', code: 500100 }])

    const store = createAppStore()

    expect(store.getters.token).toBe('rui=tk-1')
    expect(store.getters.userInfo).toEqual({ id: 1001, nickname: '小芮' })
    expect(store.getters.userMemberInfo).toEqual({ nickname: '小芮', sex: '女', info: { birthday: '1995-06-12' } })
    expect(store.getters.chatToken).toBe('cs-access')
    expect(store.getters.pageHomeConf.active_data).toEqual(home)
    expect(store.getters.pageSearchConf.localKeyWord).toEqual(['面膜', '茶叶'])
    expect(store.getters.pagePositionConf.localCity).toEqual([{ name: '重庆市', code: 500100 }])
    expect(store.getters.localPosition).toEqual([{ name: '解放碑' }])
    // Found again in every run.
    expect(store.getters.appPos).toBeNull()
    // Stays null although `index_city` was stored above, so a reader has to wait for `getAllArea`
    // in each run.
    expect(store.getters.indexCity).toBeNull()
  })

  it('starts signed out with empty records and lists when nothing is stored', () => {
    const store = createAppStore()

    // Signed out is the value false, not null or an empty record, for both tokens.
    expect(store.getters.token).toBe(false)
    expect(store.getters.chatToken).toBe(false)
    expect(store.getters.userInfo).toEqual({})
    expect(store.getters.userMemberInfo).toEqual({})
    expect(store.getters.pageHomeConf.active_data).toEqual({})
    expect(store.getters.pageSearchConf.localKeyWord).toEqual([])
    expect(store.getters.pagePositionConf.localCity).toEqual([])
    expect(store.getters.localPosition).toEqual([])
    // These three slots start as null, while the records around them start as {}. Reading a field
    // is therefore possible on the latter but throws on the former.
    expect(store.getters.storeInfo).toBeNull()
    expect(store.getters.foodOrder).toBeNull()
    expect(store.getters.codeStoreId).toBeNull()
    expect(store.getters.payOrderDetails).toEqual({})
    expect(store.getters.onLineOrderList).toEqual([[], [], [], []])
    expect(store.getters.goodsInfo).toEqual({})
    expect(store.getters.chatGoodInfo).toEqual({})
    expect(store.getters.loginScene).toBe(0)
    expect(store.getters.pay).toEqual({})
    // The list under key 9 exists from the start, before any message has come.
    expect(store.getters.messageList).toEqual({ 9: [] })
  })

  it('begins signed out when the login was stored more than a day ago', () => {
    for (const key of ['token', 'userInfo', 'memberInfo']) {
      uni.setStorageSync(key, key === 'token' ? 'rui=old' : { id: 1 })
      // Written directly instead of through `put`, so that the time can lie in the past. It is
      // 86401 seconds back, one second more than the day a login lasts, and is stored as text.
      uni.setStorageSync(`${key}_cache`, String(now() - 86401))
    }

    const store = createAppStore()

    expect(store.getters.token).toBe(false)
    expect(store.getters.userInfo).toEqual({})
    expect(store.getters.userMemberInfo).toEqual({})
  })

  it('hands out a copy of the stored home data, so the store can change it without touching storage', () => {
    put('home_data', { banner: [] })
    const store = createAppStore()
    // Adds a field to the object the getter returns. If the store shared that object with storage,
    // `hot` would turn up in the stored data too.
    store.getters.pageHomeConf.active_data.hot = []
    expect(kit.storage.peek('home_data')).toEqual({ banner: [] })
  })

  it('holds the fixed app information, screening defaults and "我的" grids', () => {
    const store = createAppStore()

    expect(store.getters.appInfo).toEqual({ name: '芮芮商场', des: '芮芮一开 惊喜就来' })
    const { screenList } = store.getters.pageOfflineConf
    expect(screenList.sort.list.map((row: { label: string }) => row.label)).toEqual([
      '智能排序',
      '好评排序',
      '离我最近',
      '人均从高到低',
      '人均从低到高',
    ])
    // A null index means that no row has been chosen yet. That differs from choosing 智能排序, which
    // has index 0 but also the value null.
    expect(screenList.sort).toMatchObject({ index: null, value: null })
    expect(screenList.distance.list[0].valueList.map((row: { label: string }) => row.label)).toEqual([
      '1km',
      '2km',
      '3km',
      '5km',
      '10km',
      '15km',
      '20km',
    ])
    // Indexes count from zero, so right 6 is the seventh row, 20km, and agrees with the value 20.
    // Adding or moving rows means changing this default with them.
    expect(screenList.distance).toMatchObject({ index: { left: 0, right: 6 }, value: 20 })
    const { order, navigate } = store.getters.pageMyConf
    // The last entry names no action, so code that dispatches `funName` has to allow for
    // undefined.
    expect(order.map((e: { name: string; funName?: string }) => [e.name, e.funName])).toEqual([
      ['待支付', 'getOnlineOrderList'],
      ['待发货', 'getOnlineOrderList'],
      ['待收货', 'getOnlineOrderList'],
      ['待评价', 'getOnlineOrderList'],
      ['退款/售后', undefined],
    ])
    // Host and path are joined without a slash between them, so the host variable has to end with
    // one.
    expect(order[0].icon).toBe(`${import.meta.env.VITE_OOS_HOST}static/my_icon/pay?x-oss-process=style/preview`)
    expect(navigate.map((e: { name: string; path: string }) => e.path)).toContain('noRouter')
    expect(navigate[1].icon).toBe(`${import.meta.env.VITE_SHARE_PIC_HOST}share_pic/meng1%402x.png`)
    expect(store.getters.pageHomeConf.static_data.security.map((e: { text: string }) => e.text)).toEqual([
      '正品保障',
      '配送全国',
      '售后无忧',
    ])
  })
})

describe('getters and the flat name space', () => {
  it('runs SET_STORE_ID in both modules that define it', () => {
    const store = createAppStore()
    // The modules share one flat name space, so a single commit reaches both handlers. Renaming
    // the mutation in one module would leave its field unset.
    store.commit('SET_STORE_ID', 88)
    expect(store.getters.codeStoreId).toBe(88)
    expect(store.getters.foodOrder).toBe(88)
  })

  it('hands out live objects: a change through one getter shows through every reader', () => {
    const store = createAppStore()
    // The getter returns the store's own array, not a copy. A page that pushes to it changes the
    // grid for all other readers as well.
    store.getters.pageMyConf.navigate.push({ name: '我的客服', isShow: true })
    expect(store.state.app.pageConf.my.navigate.at(-1)?.name).toBe('我的客服')
  })

  it('gives a result to wait for even for an action that returns nothing', async () => {
    const store = createAppStore()
    // `getChatGood` returns nothing itself; `dispatch` still supplies a promise, so callers can
    // await any action alike.
    await expect(store.dispatch('getChatGood', { g_id: 1 })).resolves.toBeUndefined()
    expect(store.getters.chatGoodInfo).toEqual({ g_id: 1 })
  })
})

describe('selects', () => {
  it('merges list entries of one id, appends others and replaces plain slots', () => {
    const store = createAppStore()
    // Empties the slots first, so the lists compared below contain just what this test commits.
    store.commit('CLEAR_SELECT')
    store.commit('SET_SELECT', { key: 'coupon', value: { id: 5, name: 'a' } })
    store.commit('SET_SELECT', { key: 'coupon', value: { id: 5, money: 3 } })
    store.commit('SET_SELECT', { key: 'coupon', value: { name: 'no id' } })
    store.commit('SET_SELECT', { key: 'coupon', value: { name: 'no id' } })
    store.commit('SET_SELECT', { key: 'address', value: { id: 1 } })

    // The two entries with id 5 become one that has the fields of both. Entries without an id
    // never match each other, so the two equal ones both stay.
    expect(store.state.selects.coupon).toEqual([{ id: 5, name: 'a', money: 3 }, { name: 'no id' }, { name: 'no id' }])
    expect(store.state.selects.address).toEqual({ id: 1 })
  })

  // Removing resets a slot to its own empty form: null for a single value, [] for a list. An
  // argument that is neither a name nor a list of names, such as 7, changes nothing and does not
  // throw.
  it.each([
    ['a slot name', 'address', { address: null, coupon: [{ id: 1 }] }],
    ['a list of names', ['address', 'coupon'], { address: null, coupon: [] }],
    ['neither', 7, { address: { id: 2 }, coupon: [{ id: 1 }] }],
  ])('REMOVE_SELECT with %s', (_case, names, expected) => {
    const store = createAppStore()
    store.commit('CLEAR_SELECT')
    store.commit('SET_SELECT', { key: 'coupon', value: { id: 1 } })
    store.commit('SET_SELECT', { key: 'address', value: { id: 2 } })
    store.commit('REMOVE_SELECT', names)
    expect({ address: store.state.selects.address, coupon: store.state.selects.coupon }).toEqual(expected)
  })
})

describe('CLEAR_LOCAL_NETWORK_DATA', () => {
  it('clears the whole storage but not what the current run holds', () => {
    put('token', 'rui=tk', 86400)
    put('search_local_keys', ['面膜'])
    uni.setStorageSync('errpos', { errMsg: 'getLocation:fail' })
    // Built before the clearing, so this store already holds the token and the search word in
    // memory.
    const store = createAppStore()

    store.commit('CLEAR_LOCAL_NETWORK_DATA')

    expect(kit.storage.keys()).toEqual([])
    expect(store.getters.token).toBe('rui=tk')
    expect(store.getters.pageSearchConf.localKeyWord).toEqual(['面膜'])
    // A store built afterwards finds no token, so the user stays signed in for the current run but
    // not for the next one.
    expect(createAppStore().getters.token).toBe(false)
  })
})
