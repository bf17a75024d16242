import { kit } from '~kit'
import { failNext, seenRequests, standIns } from '~kit/stand-ins'

describe('kit double', () => {
  it('reaches the stand-in over real HTTP and reads its env', async () => {
    expect(import.meta.env.VITE_BASE_URL).toBe(`${standIns().platform.url}/client`)
    await failNext('/client/x/y', { kind: 'message', msg: '库存不足' })
    const reply = await new Promise<{ data: unknown; statusCode: number }>((resolve, reject) =>
      uni.request({
        url: `${import.meta.env.VITE_BASE_URL}/x/y`,
        method: 'POST',
        data: { a: 1 },
        header: { 'content-type': 'application/x-www-form-urlencoded' },
        success: resolve,
        fail: reject,
      }),
    )
    expect(reply.data).toEqual({ err: 0, msg: '库存不足' })
    expect((await seenRequests())[0].body).toEqual({ a: '1' })
    expect(kit.net.requests).toHaveLength(1)
  })
})
