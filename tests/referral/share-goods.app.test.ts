import { flushPromises } from '@vue/test-utils'
import { kit } from '~kit'
import { mountPage } from '~kit/page'
import { standIns } from '~kit/stand-ins'
import { mpAccountId, shareFallbackUrl } from '@/common/config'
import { put } from '@/common/cache'
import { createAppStore } from '@/store'
import SharePage from '@/pages/subPackages/distribution/detail.vue'
import TeamPage from '@/pages/subPackages/my-team/index.vue'

const TOKEN = 'tk-sharer'

async function open(component = SharePage, url = '/pages/subPackages/distribution/detail?type=null&id=101', signedIn = true) {
  if (signedIn) {
    standIns().platform.db().sessions.set(TOKEN, 1002)
    put('token', `rui=${TOKEN}`, 86400)
  }
  // The store reads the stored login when it is made.
  const store = createAppStore()
  if (signedIn) await store.dispatch('userInfo')
  const mounted = await mountPage(component, { url, store })
  await flushPromises()
  await vi.waitFor(() =>
    expect(Object.keys((mounted.vm as { goodsInfo?: object }).goodsInfo ?? { ok: 1 }).length).toBeGreaterThan(0),
  )
  const vm = mounted.vm as typeof mounted.vm & {
    posterImage: string
    showInfo: boolean
    showPoster: boolean
    showCode: boolean
    goodsInfo: { logo: string; title: string }
    goInvite(kind: number): Promise<void>
    drawCanvas(): Promise<boolean>
    makePoster(): Promise<void>
    sharePoster(scene: string): Promise<void>
  }
  return { ...mounted, vm }
}

const lastContext = () => kit.canvas.contexts[kit.canvas.contexts.length - 1]

describe('goods poster in the app', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout'] }))
  afterEach(() => vi.useRealTimers())

  /** Runs a share kind through the facility's delays. */
  async function run(vm: Awaited<ReturnType<typeof open>>['vm'], kind: number) {
    const done = vm.goInvite(kind)
    await vi.runAllTimersAsync()
    await done
    await flushPromises()
  }

  it('a card before any poster carries the logo; drawing shows the poster; later cards carry the poster', async () => {
    const { vm } = await open()
    await run(vm, 1)
    expect(kit.canvas.shares[0]).toEqual({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '重庆老火锅底料 牛油麻辣 500g',
      imageUrl: vm.goodsInfo.logo,
      miniProgram: {
        id: mpAccountId,
        path: 'pages/subPackages/distribution/detail?id=101&inviteCode=RR9S1H',
        type: 0,
        webUrl: shareFallbackUrl,
      },
    })

    vm.showInfo = true
    await run(vm, 3)
    expect(kit.ui.loadings).toEqual([{ title: '海报生成中', mask: true }])
    expect(kit.ui.state.loading).toBeNull()
    expect(vm.showInfo).toBe(false)
    expect(vm.showPoster).toBe(true)
    expect(vm.posterImage).toBe('_doc/poster/canvasId-1.png')
    const ops = lastContext().ops
    expect(ops[0]).toEqual({ op: 'setFillStyle', args: ['#ffffff'] })
    expect(ops[1]).toEqual({ op: 'fillRect', args: [0, 0, 345, 510] })
    expect(ops.filter((o) => o.op === 'fillText').map((o) => o.args[0])).toEqual([
      '重庆老火锅底料 牛油麻辣 500g',
      '￥',
      '29.9',
      '长按识别二维码浏览该商品',
    ])

    await run(vm, 1)
    expect(kit.canvas.shares[1]).toMatchObject({ imageUrl: '_doc/poster/canvasId-1.png' })
    await run(vm, 2)
    expect(vm.showPoster).toBe(false)
    expect(kit.canvas.shares[2]).toEqual({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      type: 2,
      imageUrl: '_doc/poster/canvasId-1.png',
    })
  })

  it('a failed drawing shows its message, opens no popup and leaves nothing to share, not even the older poster', async () => {
    const { vm } = await open()
    await run(vm, 3)
    expect(vm.posterImage).toBe('_doc/poster/canvasId-1.png')
    vm.showPoster = false

    kit.canvas.failExport('canvasToTempFilePath:fail canvas is empty')
    await run(vm, 3)
    expect(kit.ui.lastToast()).toEqual({ title: 'canvasToTempFilePath:fail canvas is empty', icon: 'none' })
    expect(vm.posterImage).toBe('')
    expect(vm.showPoster).toBe(false)
    expect(kit.ui.state.loading).toBeNull()
    await run(vm, 5)
    await run(vm, 2)
    expect(kit.canvas.shares).toEqual([])

    // Drawn again, the poster replaces the old one.
    kit.canvas.failExport(null)
    await run(vm, 3)
    expect(vm.posterImage).toBe('_doc/poster/canvasId-2.png')
    expect(vm.showPoster).toBe(true)
  })

  it('signed out, every share kind opens the login page and nothing is drawn or shared', async () => {
    const { vm } = await open(SharePage, '/pages/subPackages/distribution/detail?type=null&id=101', false)
    for (const kind of [1, 2, 3, 5]) await run(vm, kind)
    expect(kit.canvas.shares).toEqual([])
    expect(kit.canvas.contexts).toEqual([])
    expect(kit.pages.log.filter((n) => n.url === '/pages/login/login').length).toBeGreaterThan(0)
  })
})

describe('team poster in the app', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it('a second tap while the poster is drawn does nothing; once drawn it can be drawn and shown again', async () => {
    standIns().platform.db().sessions.set(TOKEN, 1001)
    put('token', `rui=${TOKEN}`, 86400)
    const store = createAppStore()
    await store.dispatch('userInfo')
    const { vm: raw } = await mountPage(TeamPage, { url: '/pages/subPackages/my-team/index', store })
    const vm = raw as typeof raw & {
      makePoster(): Promise<void>
      sharePoster(s: string): Promise<void>
      showCode: boolean
      posterImage: string
    }
    const first = vm.makePoster()
    const second = vm.makePoster()
    await vi.runAllTimersAsync()
    await Promise.all([first, second])
    expect(kit.canvas.contexts).toHaveLength(1)
    expect(vm.showCode).toBe(true)
    expect(vm.posterImage).toBe('_doc/poster/default_PosterCanvasId-1.png')
    const texts = kit.canvas.contexts[0].ops.filter((o) => o.op === 'fillText').map((o) => o.args[0])
    expect(texts).toEqual(['扫码关注二维码'])

    vm.showCode = false
    const again = vm.makePoster()
    await vi.runAllTimersAsync()
    await again
    expect(vm.showCode).toBe(true)
    expect(vm.posterImage).toBe('_doc/poster/default_PosterCanvasId-2.png')

    const shared = vm.sharePoster('session')
    await vi.runAllTimersAsync()
    await shared
    expect(vm.showCode).toBe(false)
    expect(kit.canvas.shares).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: vm.posterImage }])
  })
})
