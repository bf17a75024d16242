import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { kit } from '~kit'
import { failNext, heldAt, holdNext, release, seenRequests, standIns } from '~kit/stand-ins'
import { PictureRow, type PictureCell } from '@/kelo-core/picture-row'
import { pictureFor } from '../../mock/storage/pictures'
import { passwordLogin } from '@/api/auth'
import { put } from '@/common/cache'

const Host = defineComponent({ mixins: [PictureRow], render: () => h('view') })
type HostVm = InstanceType<typeof Host>

const picked = (name: string) => kit.net.writeFile(name, pictureFor(name, 16, 16))
const requestsTo = async (path: string) => (await seenRequests()).filter((r) => r.path === path)

async function row(): Promise<HostVm> {
  return mount(Host).vm as HostVm
}

beforeEach(async () => {
  const { res } = await passwordLogin({ phone: '13800138000', password: 'ruirui123' })
  put('token', `rui=${res.token}`, 86400)
})

describe('picture row', () => {
  it('uploads each picked picture at once under its own key and lists the storage paths in row order', async () => {
    const vm = await row()
    kit.device.chooseImages([picked('a.png'), picked('b.png'), picked('c.png')])

    await vm.toChooseImge()

    expect(vm.images.map((cell: PictureCell) => cell.uploading)).toEqual([false, false, false])
    expect(vm.upImages).toHaveLength(3)
    expect(new Set(vm.upImages).size).toBe(3)
    for (const path of vm.upImages) expect(standIns().storage.objects.has(path.replace(/^.*?(upload\/)/, '$1'))).toBe(true)
    expect((await requestsTo('/client/file/getParam')).map((r) => r.body)).toEqual([{ tag: '1' }, { tag: '1' }, { tag: '1' }])
  })

  it('offers only the room left, and none with nine pictures', async () => {
    const vm = await row()
    kit.device.chooseImages(Array.from({ length: 9 }, (_, i) => picked(`p${i}.png`)))
    await vm.toChooseImge()
    expect(vm.images).toHaveLength(9)

    const asked: number[] = []
    const choose = kit.uni.chooseImage
    kit.uni.chooseImage = ((options: { count?: number }) => {
      asked.push(options.count ?? 0)
      return choose(options as never)
    }) as typeof choose
    try {
      await vm.toChooseImge()
      expect(asked).toEqual([])

      vm.toDeleteImage(vm.images[0])
      vm.toDeleteImage(vm.images[0])
      await vm.toChooseImge()
      expect(asked).toEqual([2])
      expect(vm.images).toHaveLength(9)
    } finally {
      kit.uni.chooseImage = choose
    }
  })

  it('removing a picture deletes its stored file and keeps the others with their paths', async () => {
    const vm = await row()
    kit.device.chooseImages([picked('a.png'), picked('b.png'), picked('c.png')])
    await vm.toChooseImge()
    const [first, second, third] = vm.upImages

    vm.toDeleteImage(vm.images[1])

    expect(vm.upImages).toEqual([first, third])
    await vi.waitFor(async () => expect((await requestsTo('/client/file/delImg')).map((r) => r.body)).toEqual([{ url: second }]))
  })

  it('a picture whose upload policy is refused leaves the row with the refusal; the others keep their places and paths', async () => {
    const vm = await row()
    await failNext('/client/file/getParam', { kind: 'message', msg: '上传服务维护中' })
    kit.device.chooseImages([picked('a.png'), picked('b.png')])

    await vm.toChooseImge()

    expect(vm.images).toHaveLength(1)
    expect(vm.images[0].stored).toBeTruthy()
    expect(vm.upImages).toEqual([vm.images[0].stored])
    expect(kit.ui.toasts.map((toast) => toast.title)).toEqual(['上传服务维护中'])
  })

  it('settleUploads waits for uploads still on their way, so a form sends every picture', async () => {
    const vm = await row()
    await holdNext('/client/file/getParam')
    kit.device.chooseImages([picked('a.png')])
    const picking = vm.toChooseImge()
    await vi.waitFor(async () => expect(await heldAt('/client/file/getParam')).toBe(1))

    let settled = false
    const waiting = vm.settleUploads().then(() => (settled = true))
    await flushPromises()
    expect(settled).toBe(false)
    expect(vm.uploadsPending).toBe(true)

    await release('/client/file/getParam')
    await waiting
    await picking
    expect(vm.upImages).toHaveLength(1)
  })

  it('a picture removed while it uploaded does not come back, and its late copy is deleted', async () => {
    const vm = await row()
    await holdNext('/client/file/getParam')
    kit.device.chooseImages([picked('a.png'), picked('b.png')])
    const picking = vm.toChooseImge()
    await vi.waitFor(async () => expect(await heldAt('/client/file/getParam')).toBe(1))
    // Which picture's policy request is the held one depends on timing: remove the one that
    // is still uploading once the other has finished.
    await vi.waitFor(() => expect(vm.images.filter((cell: PictureCell) => cell.uploading)).toHaveLength(1))
    const late = vm.images.find((cell: PictureCell) => cell.uploading)!
    vm.toDeleteImage(late)
    const kept = vm.upImages

    await release('/client/file/getParam')
    await picking

    expect(vm.images).toHaveLength(1)
    expect(vm.upImages).toEqual(kept)
    const deleted = (await requestsTo('/client/file/delImg')).map((r) => r.body.url)
    expect(deleted).toHaveLength(1)
    expect(kept).not.toContain(deleted[0])
  })

  it('a cancelled chooser changes nothing: no picture is uploaded again, none leaves, even with a refusing policy', async () => {
    const vm = await row()
    kit.device.chooseImages(null)
    await vm.toChooseImge()
    await flushPromises()
    expect(vm.images).toEqual([])

    kit.device.chooseImages([picked('a.png'), picked('b.png')])
    await vm.toChooseImge()
    const kept = vm.upImages
    await failNext('/client/file/getParam', { kind: 'message', msg: '上传服务维护中' })
    kit.device.chooseImages(null)
    await vm.toChooseImge()
    await flushPromises()

    expect(vm.images.map((cell: PictureCell) => cell.stored)).toEqual(kept)
    expect(await requestsTo('/client/file/getParam')).toHaveLength(2)
    expect(kit.ui.toasts).toEqual([])
  })

  it('the preview starts at the tapped picture over the local paths', async () => {
    const vm = await row()
    const paths = [picked('a.png'), picked('b.png')]
    kit.device.chooseImages(paths)
    await vm.toChooseImge()

    vm.toPreviewImage(vm.images[1])

    expect(kit.device.calls.previews).toEqual([{ urls: paths, current: 1 }])
  })
})
