import { kit } from '~kit'
import { failNext, seenRequests, standIns } from '~kit/stand-ins'
import { deleteImg, upLoadImage } from '@/kelo-core/uploadFile'
import { signUploadPolicy, type FormPolicy } from '../../mock/storage/upload'
import { pictureFor } from '../../mock/storage/pictures'
import { passwordLogin } from '@/api/auth'
import { put } from '@/common/cache'

const GET_PARAM = '/client/file/getParam'

const bucket = () => standIns().storage.url

/** A picture on the phone, as the album hands it over. */
const picked = (name: string) => kit.net.writeFile(name, pictureFor(name, 32, 32))

async function policyIs(policy: FormPolicy) {
  await failNext(GET_PARAM, { kind: 'status', status: 200, body: { err: 0, msg: '', res: policy } })
}

const requestsTo = async (path: string) => (await seenRequests()).filter((r) => r.path === path)

// Policies are handed out to signed-in users only.
beforeEach(async () => {
  const { res } = await passwordLogin({ phone: '13800138000', password: 'ruirui123' })
  put('token', `rui=${res.token}`, 86400)
})

describe('upLoadImage', () => {
  it('posts the picture with the policy and resolves with its address, which the storage then serves', async () => {
    const file = picked('avatar.png')
    const address = await upLoadImage({ file, tag: 1, fileKey: 1714550400123 })

    const [asked] = await requestsTo(GET_PARAM)
    expect(asked.body).toEqual({ tag: '1' })
    expect(address).toBe(`${bucket()}/upload/1001/1714550400123`)
    expect(standIns().storage.objects.has('upload/1001/1714550400123')).toBe(true)
    const served = await fetch(address)
    expect(served.status).toBe(200)
    expect(Buffer.from(await served.arrayBuffer())).toEqual(pictureFor('avatar.png', 32, 32))
    expect(kit.ui.loadings).toEqual([{ title: '上传中', mask: true }])
    expect(kit.ui.state.loading).toBeNull()
    await vi.waitFor(async () =>
      expect((await requestsTo('/client/file/uploadSuccess')).map((r) => r.body)).toEqual([{ url: '1714550400123' }]),
    )
  })

  it('resolves before the server has answered the report of the stored key', async () => {
    await failNext('/client/file/uploadSuccess', { kind: 'hang' })

    await expect(upLoadImage({ file: picked('a.png'), tag: 1, fileKey: 1714550400200 })).resolves.toMatch(/1714550400200$/)
  })

  it('never uses a key twice: two pictures of the same millisecond are both kept', async () => {
    const fileKey = 1714550400300
    const [first, second] = await Promise.all([
      upLoadImage({ file: picked('one.png'), tag: 1, fileKey }),
      upLoadImage({ file: picked('two.png'), tag: 1, fileKey }),
    ])
    // A key from a clock that went back is moved past the last one as well.
    const third = await upLoadImage({ file: picked('three.png'), tag: 1, fileKey: fileKey - 5 })

    expect([first, second, third].map((address) => address.slice(-13))).toEqual([
      '1714550400300',
      '1714550400301',
      '1714550400302',
    ])
    const bodies = await Promise.all(
      [first, second].map(async (address) => Buffer.from(await (await fetch(address)).arrayBuffer())),
    )
    expect(bodies).toEqual([pictureFor('one.png', 32, 32), pictureFor('two.png', 32, 32)])
  })

  it.each([
    [
      'a forged signature',
      () => ({ ...signUploadPolicy({ host: bucket(), dir: 'uploads/' }), signature: 'Zm9yZ2Vk' }),
      'SignatureDoesNotMatch',
    ],
    ['an expired policy', () => signUploadPolicy({ host: bucket(), dir: 'uploads/', lifetimeSeconds: -60 }), 'Policy expired'],
    [
      'a folder the policy does not allow',
      () => ({ ...signUploadPolicy({ host: bucket(), dir: 'uploads/' }), dir: 'static/goods/' }),
      'starts-with',
    ],
    [
      'an unknown access id',
      () => ({ ...signUploadPolicy({ host: bucket(), dir: 'uploads/' }), accessid: 'AK-other' }),
      'InvalidAccessKeyId',
    ],
  ])('shows the storage answer in a toast and fails when the storage refuses %s', async (_case, policy, words) => {
    await policyIs(policy())
    const failure = await upLoadImage({ file: picked('a.png'), tag: 1, fileKey: 1714550400400 }).catch((error: unknown) => error)

    expect(failure).toMatchObject({ statusCode: 403 })
    const toast = kit.ui.lastToast()
    expect(toast.icon).toBe('none')
    expect(toast.title).toContain('<Error>')
    expect(toast.title).toContain(words)
    expect(toast.title).toBe((failure as { data: string }).data)
    expect(kit.ui.state.loading).toBeNull()
    expect(standIns().storage.objects.size).toBe(0)
    expect(await requestsTo('/client/file/uploadSuccess')).toEqual([])
  })

  it('fails with the request failure, showing nothing, when no policy is handed out', async () => {
    await failNext(GET_PARAM, { kind: 'message', msg: '请先登录' })

    await expect(upLoadImage({ file: picked('a.png'), tag: 1, fileKey: 1714550400500 })).rejects.toMatchObject({
      text: '请先登录',
      nReqToReject: true,
    })
    expect(kit.ui.toasts).toEqual([])
    expect(kit.ui.loadings).toEqual([])
  })

  it('shows a toast and fails with the client failure when the form cannot be sent', async () => {
    await expect(upLoadImage({ file: '/no/such/picture.png', tag: 1, fileKey: 1714550400600 })).rejects.toEqual({
      errMsg: 'uploadFile:fail file not found',
    })
    expect(kit.ui.lastToast()).toMatchObject({ title: '图片上传失败，请检查网络后重试', icon: 'none' })
    expect(kit.ui.state.loading).toBeNull()
  })
})

describe('deleteImg', () => {
  it('asks the server to delete the object key; a refusal is only logged', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await failNext('/client/file/delImg', { kind: 'message', msg: '文件不存在' })
    deleteImg('uploads/1714550400123')

    await vi.waitFor(() => expect(warned).toHaveBeenCalledWith('图片删除失败'))
    expect((await requestsTo('/client/file/delImg')).map((r) => r.body)).toEqual([{ url: 'uploads/1714550400123' }])
    expect(kit.ui.toasts).toEqual([])
  })
})
