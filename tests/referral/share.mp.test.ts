import { kit } from '~kit'
import { MP_CARD_TEXT, savePicture, shareMiniProgramCard, sharePicture } from '@/kelo-core/share/wechat'

describe('sharing in the mini program', () => {
  it('hands a poster to WeChat’s own share sheet, for the chat and for moments alike', async () => {
    expect(await sharePicture('wxfile://poster-1.png', 'session')).toEqual({ ok: true })
    expect(await sharePicture('wxfile://poster-1.png', 'timeline')).toEqual({ ok: true })
    expect(kit.canvas.shareImageMenus).toEqual(['wxfile://poster-1.png', 'wxfile://poster-1.png'])
    expect(kit.canvas.shares).toEqual([])
  })

  it('shares nothing without a poster', async () => {
    expect((await sharePicture('', 'session')).ok).toBe(false)
    expect((await savePicture('')).ok).toBe(false)
    expect(kit.canvas.shareImageMenus).toEqual([])
    expect(kit.device.calls.savedToAlbum).toEqual([])
  })

  it('a card goes through the forward menu, which it opens and points the user to', async () => {
    const outcome = await shareMiniProgramCard({ title: 't', imageUrl: 'p', path: 'pages/index/index' })
    expect(outcome.ok).toBe(false)
    expect(kit.canvas.shareMenus).toHaveLength(1)
    expect(kit.ui.lastToast()).toEqual({ title: MP_CARD_TEXT, icon: 'none' })
  })

  it('saves a poster to the album', async () => {
    expect(await savePicture('wxfile://poster-1.png')).toEqual({ ok: true })
    expect(kit.device.calls.savedToAlbum).toEqual(['wxfile://poster-1.png'])
  })
})
