import { expect, test, type Page } from '@playwright/test'
import { AT_JIEFANGBEI, csControl, keepLastScreen, openRoute, resetPlatform, signInForChat, USER } from './journey'

// The home menu comes with the home data of a position: Chongqing, 解放碑 (WGS-84).
test.use(AT_JIEFANGBEI)

const byTest = (page: Page, id: string) => page.locator(`[data-test="${id}"]`)
const rows = (page: Page) => byTest(page, 'chat-row')

test.beforeEach(async () => {
  await resetPlatform()
  await csControl('/__control/reset', {})
})
test.afterEach(async ({ page }, testInfo) => keepLastScreen(page, testInfo))

/** Keeps a screen in the middle of a journey beside the last ones. */
async function keepScreen(page: Page, name: string) {
  await page.screenshot({ path: `${test.info().project.testDir}/artifacts/screens/chat-${name}.png` })
}

/** A finger pulling the list down from its top. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] })
  await touch('touchStart', 150)
  for (let y = 160; y <= 450; y += 15) await touch('touchMove', y)
  await touch('touchEnd', 450)
}

/** The messages the app emitted on the socket. */
const received = () => csControl<{ contentType: number; content: Record<string, unknown>; uuid: string }[]>('/__control/received')

async function openHomeMenu(page: Page, name: string) {
  await page.goto('/')
  await byTest(page, 'home-menu-item').filter({ hasText: name }).click()
}

async function openChat(page: Page) {
  await openRoute(page, '/pages/chat/index')
  await expect(rows(page)).toHaveCount(10)
  // The socket is up once the agent's profile and the connection have arrived.
  await expect.poll(async () => (await csControl<{ count: number }>('/__control/sockets')).count).toBeGreaterThan(0)
}

async function type(page: Page, text: string) {
  await byTest(page, 'chat-input').locator('textarea').fill(text)
}

test.describe('the customer-service chat', () => {
  test('the message centre lists the service conversation and opens the chat, whose older history comes on pull-down', async ({
    page,
  }) => {
    await signInForChat(page)
    await openHomeMenu(page, '消息中心')
    await expect(page.getByText('消息(0)')).toBeVisible()
    await expect(byTest(page, 'center-entry')).toHaveText(['客服消息', '交易物流', '系统通知'])
    await expect(page.getByText('暂无数据~')).toBeVisible()
    await keepScreen(page, 'message-centre')
    await byTest(page, 'center-entry').filter({ hasText: '客服消息' }).click()

    const conversation = byTest(page, 'conversation')
    await expect(conversation).toHaveCount(1)
    await expect(conversation).toContainText('芮芮客服')
    await expect(byTest(page, 'conversation-preview')).toHaveText('本次服务已结束，欢迎随时联系我们')
    await keepScreen(page, 'conversation-list')
    await conversation.click()

    await expect(page.getByText('在线客服')).toBeVisible()
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).last()).toContainText('本次服务已结束，欢迎随时联系我们')
    await expect(rows(page).last()).toContainText('芮芮客服')
    // Opened from the conversation list: no goods card on offer.
    await expect(byTest(page, 'chat-goods-offer')).toHaveCount(0)

    // The list opens at its newest message; the finger pulls from its top.
    await page.evaluate(() => {
      const list = [...document.querySelectorAll<HTMLElement>('[data-test="chat-list"] *')].find(
        (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
      )!
      list.scrollTop = 0
    })
    await expect(rows(page).first()).toBeInViewport()
    await pullDown(page)
    await expect(rows(page)).toHaveCount(12)
    await expect(rows(page).first()).toContainText('您好，欢迎来到芮芮商城，请问有什么可以帮您？')
  })

  test('a text and an emoji are delivered, and a message of the agent arrives once over the socket', async ({ page }) => {
    const uid = await signInForChat(page)
    await openChat(page)

    // White space alone offers no "发送".
    await type(page, '   ')
    await expect(byTest(page, 'chat-send')).toHaveCount(0)
    await type(page, '  请问今天能发货吗？  ')
    await byTest(page, 'chat-send').click()
    const mine = rows(page).last()
    await expect(mine).toContainText('请问今天能发货吗？')
    await expect(byTest(page, 'chat-input').locator('textarea')).toHaveValue('')
    await expect(rows(page)).toHaveCount(11)
    await expect(byTest(page, 'msg-pending')).toHaveCount(0)

    await byTest(page, 'chat-emoji-button').click()
    await expect(byTest(page, 'chat-emoji')).toHaveCount(88)
    await expect(byTest(page, 'chat-emoji').first()).toBeInViewport()
    await page.waitForTimeout(400)
    await keepScreen(page, 'emoji-panel')
    await byTest(page, 'chat-emoji').nth(66).click()
    await expect(rows(page)).toHaveCount(12)
    await expect(rows(page).last().locator('[data-test="msg-emoji"] img')).toHaveAttribute(
      'src',
      /\/show\/imgs\/chat\/slightly-smiling-face\.png$/,
    )
    await expect(byTest(page, 'msg-pending')).toHaveCount(0)
    const sent = await received()
    expect(sent.map((message) => [message.contentType, message.content.text ?? message.content.imageUrl])).toEqual([
      [0, '请问今天能发货吗？'],
      [2, expect.stringMatching(/slightly-smiling-face\.png$/)],
    ])

    await csControl('/__control/push', { uid, text: '已为您加急处理，请耐心等待' })
    await expect(page.getByText('已为您加急处理，请耐心等待')).toHaveCount(1)
    await expect(rows(page)).toHaveCount(13)
  })

  test('a picture is sent from a file, and a failed send shows its mark and is delivered on resend', async ({ page }) => {
    await signInForChat(page)
    await openChat(page)

    await byTest(page, 'chat-plus-button').click()
    const chooser = page.waitForEvent('filechooser')
    await byTest(page, 'chat-album').click()
    await (
      await chooser
    ).setFiles({
      name: 'order.png',
      mimeType: 'image/png',
      // A 1 × 1 picture.
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    })
    await expect(byTest(page, 'msg-image')).toHaveCount(1)
    await expect(byTest(page, 'msg-pending')).toHaveCount(0)
    const [picture] = await received()
    expect(picture.contentType).toBe(1)
    expect(String(picture.content.imageUrl)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)

    await csControl('/__control/fail-send', { times: 1 })
    await type(page, '这条会先失败')
    await byTest(page, 'chat-send').click()
    await expect(byTest(page, 'msg-failed')).toHaveCount(1)
    await expect(byTest(page, 'chat-input').locator('textarea')).toHaveValue('')
    await keepScreen(page, 'failed-send')
    await byTest(page, 'msg-failed').click()
    await expect(byTest(page, 'msg-failed')).toHaveCount(0)
    await expect(byTest(page, 'msg-pending')).toHaveCount(0)
    await expect(page.getByText('这条会先失败')).toHaveCount(1)
    const again = (await received()).slice(1)
    expect(again.map((message) => message.content.text)).toEqual(['这条会先失败', '这条会先失败'])
    expect(again[0].uuid).toBe(again[1].uuid)
  })
})

test.describe('the goods card in the chat', () => {
  test('offers the goods last tapped and sends it as a card', async ({ page }) => {
    await signInForChat(page)
    await page.goto('/')
    const card = byTest(page, 'flash-cell').first()
    const title = (await card.locator('[data-test="flash-cell-title"]').innerText()).trim()
    await card.click()
    await page.locator('[data-test="goods-base-info"]').waitFor()
    // The chat is reached where the server names it; here the address is opened as such a target would.
    await page.evaluate(() => {
      location.hash = '#/pages/chat/index'
    })
    const offer = byTest(page, 'chat-goods-offer')
    await expect(offer).toContainText(`${title.slice(0, 18)}...`)
    await expect(rows(page)).toHaveCount(10)
    await page.waitForTimeout(1000)
    await keepScreen(page, 'goods-offer')
    await byTest(page, 'chat-goods-send').click()
    await expect(offer).toHaveCount(0)
    await expect(byTest(page, 'msg-goods')).toHaveCount(1)
    await expect(byTest(page, 'msg-goods')).toContainText(title)
    await expect(byTest(page, 'msg-pending')).toHaveCount(0)
    const [goods] = await received()
    expect(goods.contentType).toBe(5)
    expect(goods.content.goodInfo).toMatchObject({ title })
  })
})

test.describe('the live list', () => {
  test('lists the rooms on air and announced, not the replay', async ({ page }) => {
    await openHomeMenu(page, '直播')
    const titles = byTest(page, 'live-title')
    await expect(titles).toHaveCount(3)
    await expect(titles.nth(0)).toHaveText('山城好物直播间')
    await expect(titles.nth(1)).toHaveText('芮芮家居节')
    await expect(page.getByText('五一特惠回放')).toHaveCount(0)
    await expect(byTest(page, 'live-time')).toHaveCount(1)
    await expect(byTest(page, 'live-time')).toHaveText('06-01 20:00 ~ 06-01 22:00')
  })
})

test.describe('the chat and the sign-in at customer service', () => {
  /** The login page's password sign-in, as a user fills it in. */
  async function logIn(page: Page) {
    await expect(page.getByText('欢迎来到芮芮！')).toBeVisible()
    await page.locator('[data-test="phone"] input').fill(USER.phone)
    await page.locator('[data-test="password"] input').fill(USER.password)
    await page.locator('[data-test="agreement"]').click()
    await page.locator('[data-test="submit"]').click()
  }

  test('opened signed out, the chat starts once signed in there, and no call goes out unsigned', async ({ page }) => {
    await openRoute(page, '/pages/chat/index')
    await logIn(page)
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/chat/index')
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).last()).toContainText('本次服务已结束，欢迎随时联系我们')
    // Past the 3 s after which a failed start would have left the page.
    await page.waitForTimeout(3500)
    await expect(page.getByText(/登录已失效/)).toHaveCount(0)
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/chat/index')
    const calls = await csControl<{ path: string; authorization: string | null }[]>('/__control/seen')
    expect(calls[0]?.path).toBe('/app/user/login/autoLoginReg')
    expect(calls.slice(1).every((call) => Boolean(call.authorization))).toBe(true)
  })

  test('a failed sign-in at customer service is tried again by the conversation list, which then loads', async ({ page }) => {
    await csControl('/__control/next', { path: '/app/user/login/autoLoginReg', failure: { kind: 'status', status: 502 } })
    await page.goto('/#/pages/my/index')
    await page.locator('[data-test="who"]').click()
    await logIn(page)
    await expect(page.locator('[data-test="name"]')).toHaveText('小芮')
    await expect
      .poll(async () => (await csControl<{ path: string }[]>('/__control/seen')).map((call) => call.path))
      .toEqual(['/app/user/login/autoLoginReg'])

    await openHomeMenu(page, '消息中心')
    await byTest(page, 'center-entry').filter({ hasText: '客服消息' }).click()
    await expect(byTest(page, 'conversation')).toHaveCount(1)
    await expect(byTest(page, 'conversation-preview')).toHaveText('本次服务已结束，欢迎随时联系我们')
    await keepScreen(page, 'conversation-list-after-a-failed-sign-in')
  })
})
