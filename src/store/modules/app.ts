/**
 * Place and presentation: the current position, the open areas, the home data, the partner
 * stores of the offline tab with their sort and distance, the "我的" grids and the histories.
 */
import type { Module, Store } from 'vuex'
import { get, put, remove, clear } from '@/common/cache'
import { amapPluginKey, sharePicHost } from '@/common/config'
import {
  HOME_DATA_KEY,
  INDEX_CITY_KEY,
  LOCAL_POSITION_KEY,
  OFFLINE_DATA_KEY,
  POSITION_INFO_KEY,
  POSITION_LOCAL_CITY_KEY,
  RECHAGE_KEY,
  SEARCH_LOCAL_KEYS_KEY,
} from '@/common/storageKeys'
import { clientIndex, getArea, getRuiRechage, type AreaRecord, type HomeData } from '@/api/index'
import { listStore, type StoreListQuery, type StoreSort } from '@/api/offline'
import { ossJoinUrl } from '@/kelo-core/utils'
import { getPositionInfo, type PositionInfo } from '@/kelo-core/utils/position'
import type {
  AppState,
  DistanceChoice,
  MenuEntry,
  OfflineData,
  OfflineListParams,
  PickedPlace,
  RootState,
  ScreenList,
  SortChoice,
} from '../types'

const ORDER_PAGE = '/pages/subPackages/theOrder/index'

const myIcon = (name: string) => ossJoinUrl({ name, dir: 'static/my_icon/' })
const sharePic = (name: string) => `${sharePicHost}share_pic/${name}`

function orderGrid(): MenuEntry[] {
  const toPay = (name: string, current: number, picture: string): MenuEntry => ({
    icon: myIcon(picture),
    name,
    type: 3,
    path: ORDER_PAGE,
    funName: 'getOnlineOrderList',
    query: { current },
    isShow: true,
  })
  return [
    toPay('待支付', 1, 'pay'),
    toPay('待发货', 2, 'for_the_goods'),
    toPay('待收货', 3, 'sendgoods'),
    toPay('待评价', 4, 'im'),
    {
      icon: myIcon('after_sales'),
      name: '退款/售后',
      type: 0,
      path: '/pages/subPackages/theOrder/afterList',
      query: { current: 5 },
      isShow: true,
    },
  ]
}

function serviceGrid(): MenuEntry[] {
  return [
    { icon: myIcon('address'), name: '收货地址', type: 0, path: '/pages/subPackages/address/index', isShow: true },
    { icon: sharePic('meng1%402x.png'), name: '我的团队', type: 5, path: '/pages/subPackages/distribution/list', isShow: true },
    {
      icon: sharePic('quorra%402x.png'),
      name: '兑换Quorra',
      type: 6,
      path: '/pages/subPackages/my-exchange/index',
      isShow: true,
    },
    { icon: sharePic('duiJing2X.png'), name: '兑换金券', type: 6, path: '/pages/subPackages/exchange-gold/index', isShow: true },
    { icon: myIcon('shopping_cart'), name: '购物车', type: 0, path: '/pages/subPackages/onlineShoppingCart/index', isShow: true },
    { icon: sharePic('tel.jpg'), name: '电话客服', type: 0, path: 'noRouter', isShow: true },
  ]
}

function screenList(): ScreenList {
  const km = [1, 2, 3, 5, 10, 15, 20]
  return {
    sort: {
      index: null,
      list: [
        { label: '智能排序', key: null, value: null },
        { label: '好评排序', key: 'score', value: 'desc' },
        { label: '离我最近', key: 'distance', value: 'asc' },
        { label: '人均从高到低', key: 'price', value: 'desc' },
        { label: '人均从低到高', key: 'price', value: 'asc' },
      ],
      value: null,
    },
    distance: {
      list: [{ name: '附近', valueList: km.map((value) => ({ label: `${value}km`, value })) }],
      index: { left: 0, right: 6 },
      value: 20,
    },
  }
}

/** A stored list, or a new empty one (the storage reads a missing list as false). */
function storedList<T>(key: string): T[] {
  const value = get<T[]>(key)
  return Array.isArray(value) ? value : []
}

function initialState(): AppState {
  const home = get<HomeData>(HOME_DATA_KEY, {})
  return {
    sdk: { zorvaMap: { amapPlugin: { key: amapPluginKey } } },
    positionInfo: null,
    indexCity: null,
    info: { name: '芮芮商场', des: '芮芮一开 惊喜就来' },
    local_position: storedList<PickedPlace>(LOCAL_POSITION_KEY),
    pageConf: {
      home: {
        active_data: { ...(home || {}) },
        static_data: {
          activity: ossJoinUrl({ name: 'activity1' }),
          security: [
            { text: '正品保障', icon: ossJoinUrl({ name: 'security', dir: 'static/home_icon/' }) },
            { text: '配送全国', icon: ossJoinUrl({ name: 'distribution', dir: 'static/home_icon/' }) },
            { text: '售后无忧', icon: ossJoinUrl({ name: 'service', dir: 'static/home_icon/' }) },
          ],
        },
      },
      offline: { active_data: { storeList: [] }, screenList: screenList() },
      my: { order: orderGrid(), navigate: serviceGrid() },
      search: { localKeyWord: storedList<string>(SEARCH_LOCAL_KEYS_KEY) },
      position: { localCity: storedList<AreaRecord>(POSITION_LOCAL_CITY_KEY) },
    },
    homeLoading: false,
  }
}

/**
 * The reload that the latest screening choice started, per store: the page that offered the
 * choice asks for it (`screeningReload`) and shows its failure. A reload that a newer choice
 * has replaced ends quietly, since its list would be dropped anyway.
 */
const screeningReloads = new WeakMap<AppState, Promise<unknown>>()

/** Page 1 of the offline store list under the current sort and distance choice. */
function reloadStores(store: Store<RootState>, state: AppState): void {
  const screen = state.pageConf.offline.screenList
  const params: OfflineListParams = { page: 1 }
  if (screen.distance.value !== null) params.distance = screen.distance.value
  if (screen.sort.value !== null) params.sort = screen.sort.value
  const reload: Promise<unknown> = Promise.resolve(store.dispatch('getOutLineStore', params)).catch((failure: unknown) => {
    if (screeningReloads.get(state) === reload) throw failure
  })
  // Nobody may be asking: an unheard failure is no unhandled one.
  reload.catch(() => undefined)
  screeningReloads.set(state, reload)
}

/** The area code to send: a place the service could not name has an empty list there. */
const areaOf = (position: PositionInfo) => (typeof position.adcode === 'string' ? position.adcode : '')

/** The page a list request asked for; a request without one asked for page 1. */
const pageOf = (params: OfflineListParams | undefined) => Number(params?.page ?? 1)

/**
 * The store list's generation, per store: every page-1 request (a reload, a pull-down, a new
 * sort or distance) starts a new one, and a reply of an older generation is dropped, so that
 * a late page of the old screening is never appended to the new list.
 */
const listGenerations = new WeakMap<AppState, number>()

const app: Module<AppState, RootState> = {
  state: initialState,
  mutations: {
    SET_POSITION(state, position: PositionInfo) {
      state.positionInfo = position
      put(POSITION_INFO_KEY, position)
    },
    SET_HOME_LOADING(state, loading: boolean) {
      state.homeLoading = loading
    },
    SET_HOME_DATA(state, data: HomeData) {
      state.pageConf.home.active_data = data
      put(HOME_DATA_KEY, data)
    },
    SET_OFFLINE_DATA(state, offline: OfflineData) {
      const active = state.pageConf.offline.active_data
      active.storeList = pageOf(offline.data) === 1 ? offline.res : [...active.storeList, ...offline.res]
      put(OFFLINE_DATA_KEY, offline)
    },
    SET_ALL_CITY(state, list: AreaRecord[]) {
      state.indexCity = list
      put(INDEX_CITY_KEY, list)
    },
    SET_LOCAL_POSITION(state, place: PickedPlace) {
      state.local_position.push(place)
      put(LOCAL_POSITION_KEY, state.local_position)
    },
    CLEAR_LOCAL_POSITION(state) {
      state.local_position = []
      remove(LOCAL_POSITION_KEY)
    },
    SET_LOCAL_GOOD_SEARCH_KEY(state, word: string) {
      const history = state.pageConf.search.localKeyWord
      if (!history.includes(word)) history.push(word)
      put(SEARCH_LOCAL_KEYS_KEY, history)
    },
    CLEAR_LOCAL_SEARCH_ALL(state) {
      state.pageConf.search.localKeyWord = []
      remove(SEARCH_LOCAL_KEYS_KEY)
    },
    SET_LOCAL_SEARCH_KEY(state, city: AreaRecord) {
      // The picker hands a new copy of the area record on every show: the same city is the same code.
      const history = state.pageConf.position.localCity
      if (!history.some((held) => String(held.code) === String(city.code))) history.push(city)
      put(POSITION_LOCAL_CITY_KEY, history)
    },
    SET_SCREENING_SORT(this: Store<RootState>, state, row: SortChoice) {
      try {
        const sort = state.pageConf.offline.screenList.sort
        sort.index = row.index
        sort.value = row.key === null || row.key === undefined ? null : ({ [row.key]: row.value } as StoreSort)
        reloadStores(this, state)
      } catch (error) {
        console.log('筛选出错__智能排序', error)
      }
    },
    SET_SCREENING_DISTANCE(this: Store<RootState>, state, row: DistanceChoice) {
      try {
        const distance = state.pageConf.offline.screenList.distance
        distance.index = { ...distance.index, left: row.index.left, right: row.index.right }
        distance.value = row.value ? row.value : null
        reloadStores(this, state)
      } catch (error) {
        console.log('筛选出错__距离排序', error)
      }
    },
    SET_SCREENING_DISTANCE_INDEX(state, left: number) {
      state.pageConf.offline.screenList.distance.index.left = left
    },
    CLEAR_LOCAL_NETWORK_DATA() {
      console.log('清理缓存')
      try {
        clear()
        console.log('清理成功')
      } catch {
        console.log('清理缓存失败')
      }
    },
  },
  actions: {
    getRuiRechage() {
      getRuiRechage().then(
        (reply) => uni.setStorageSync(RECHAGE_KEY, reply.res),
        () => console.log('请求功能开关出错'),
      )
    },
    /** Settles with the page-1 reload of the latest sort or distance choice: fails with its reject record. */
    screeningReload({ state }): Promise<unknown> {
      return screeningReloads.get(state) ?? Promise.resolve()
    },
    getOutLineStore({ state, commit }, params?: OfflineListParams) {
      const position = state.positionInfo
      if (!position) {
        // The list follows with the next dispatch; this one only starts the positioning.
        getPositionInfo().catch(() => console.log('定位失败'))
        return undefined
      }
      // The launch and the home pull-down ask without a record: that is the first page.
      const request: Omit<StoreListQuery, 'lon' | 'lat' | 'area'> = { ...(params ?? {}), page: params?.page ?? 1 }
      const held = listGenerations.get(state) ?? 0
      const generation = pageOf(request) === 1 ? held + 1 : held
      listGenerations.set(state, generation)
      return listStore({ lon: position.longitude, lat: position.latitude, area: areaOf(position), ...request }).then((reply) => {
        if (listGenerations.get(state) === generation) {
          commit('SET_OFFLINE_DATA', { res: reply.res, data: request } satisfies OfflineData)
        }
        return reply
      })
    },
    homeConf({ state, commit }) {
      const position = state.positionInfo
      if (!position) return Promise.reject(new Error('homeConf: no position yet'))
      commit('SET_HOME_LOADING', true)
      return clientIndex({ area: areaOf(position), lon: position.longitude, lat: position.latitude })
        .then(
          (reply) => {
            commit('SET_HOME_DATA', reply.res)
            return reply.res
          },
          // Nobody waits for the home data; the last stored one stays on screen.
          () => console.log('请求首页数据出错'),
        )
        .finally(() => commit('SET_HOME_LOADING', false))
    },
    getAllArea({ commit }) {
      getArea().then(
        (reply) => commit('SET_ALL_CITY', reply.res),
        () => console.log('请求城市信息出错'),
      )
    },
  },
}

export default app
