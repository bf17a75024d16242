import { kit } from '~kit'
import { flushPromises } from '~kit/page'
import { launch } from './helpers'

describe('launch in the mini program', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('with the privacy terms agreed %s asks for the position %i times', async (agreed, times) => {
    kit.platform.setPrivacyAgreed(agreed)
    launch()
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 30))

    expect(kit.device.calls.getLocation).toHaveLength(times)
  })
})
