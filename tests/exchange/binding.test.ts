import { kit } from '~kit'
import { mountPage, type MountedPage, settle } from '~kit/page'
import { failNext, seenRequests, standIns } from '~kit/stand-ins'
import GoldForm from '@/pages/subPackages/exchange-gold/form.vue'
import { canBind, exchangeDisabled, kindOf, maskCardNo, pictureToSend, totalText } from '@/components/my-exchange/kinds'
import store from '@/store'
import { pictureFor } from '../../mock/storage/pictures'
import { signIn } from '../top-up/sign-in'

/**
 * In the table below, this kind needs card_no, bank_name and card_owner, while the other one needs
 * account_number and realname.
 */
const GOLD = kindOf(2)
const TOKENS = kindOf(1)

describe('the binding rules', () => {
  it.each([
    [GOLD, { card_no: '6222021234567890123', bank_name: '中国工商银行', card_owner: '王小芮' }, true],
    [GOLD, { card_no: '6222021234567890123', bank_name: '', card_owner: '王小芮' }, false],
    // An input the user emptied, or left with spaces only, is not filled in.
    [GOLD, { card_no: '', bank_name: '中国工商银行', card_owner: '王小芮' }, false],
    [GOLD, { card_no: '6222021234567890123', bank_name: '中国工商银行', card_owner: '   ' }, false],
    [GOLD, { card_no: '6222021234567890123', bank_name: null, card_owner: '王小芮' }, false],
    [GOLD, { card_no: null, bank_name: null, card_owner: null }, false],
    [GOLD, {}, false],
    [TOKENS, { account_number: 'QR10012024', realname: '王小芮' }, true],
    [TOKENS, { account_number: 'QR10012024', realname: '' }, false],
    [TOKENS, { account_number: '', realname: '王小芮' }, false],
    // The other type's fields do not count.
    [TOKENS, { card_no: '6222021234567890123', bank_name: '中国工商银行', card_owner: '王小芮' }, false],
  ])('%# "绑定" for %j is %s', (kind, form, enabled) => {
    expect(canBind(kind, form)).toBe(enabled)
  })

  // Spaces have to go before the cut: the last four characters of the second number are a space
  // and 123, yet 0123 is shown. A number shorter than four digits appears whole, and no number
  // gives an empty text without dots.
  it.each([
    ['6222021234567890123', '•••• 0123'],
    ['6222 0212 3456 7890 123', '•••• 0123'],
    ['123', '•••• 123'],
    ['', ''],
    [null, ''],
  ])('the card number %j shows as %j', (cardNo, shown) => {
    expect(maskCardNo(cardNo)).toBe(shown)
  })

  // A new upload wins over the picture on show. Without one, the shown address is sent again if it
  // is a web address, and otherwise an empty text goes out.
  it.each([
    ['https://bucket/upload/1', 'https://bucket/card/old', 'https://bucket/upload/1'],
    [null, 'https://bucket/card/old', 'https://bucket/card/old'],
    // A picked file that never reached the storage is no address.
    [null, 'blob:http://127.0.0.1/3f1c', ''],
    [null, '_doc/uniapp_temp/compressed/1.jpg', ''],
    [null, null, ''],
  ])('uploaded %j and shown %j send %j', (uploaded, shown, sent) => {
    expect(pictureToSend(uploaded, shown)).toBe(sent)
  })

  // The button is off when the rui balance is below the price or the stock is 0. A balance of
  // exactly 100 is enough for a price of 100, 99.5 is not, and a missing stock does not count as
  // sold out.
  it.each([
    [{ account: { integral: 0, rui: 100 } }, { price: 100, stock: 5 }, false],
    [{ account: { integral: 0, rui: 99.5 } }, { price: 100, stock: 5 }, true],
    [{ account: { integral: 0, rui: 500 } }, { price: 100, stock: 0 }, true],
    [{ account: { integral: 0, rui: 500 } }, { price: 100 }, false],
    // Nobody signed in: the login comes at "确认".
    [{}, { price: 100, stock: 5 }, false],
  ])('%# user %j and goods %j: "立即兑换" disabled %s', (user, goods, disabled) => {
    expect(exchangeDisabled(user, goods)).toBe(disabled)
  })

  // 33.3 has no exact binary form, so the product must be rounded to two decimals to read 99.90.
  // Whole totals are padded in the same way, 5 × 2 to 10.00.
  it.each([
    [33.3, 3, '99.90'],
    [5, 2, '10.00'],
    [40, 3, '120.00'],
  ])('%f × %i totals %s', (price, number, total) => {
    expect(totalText(price, number)).toBe(total)
  })
})

describe('the bank-card form', () => {
  const FORM = '/pages/subPackages/exchange-gold/form'
  const find = (page: MountedPage, name: string) => page.wrapper.find(`[data-test="${name}"]`)
  const frame = (page: MountedPage) => find(page, 'form-picture').attributes('src')
  const value = (page: MountedPage, key: string) => (find(page, `form-${key}`).element as HTMLInputElement).value

  async function openForm() {
    const page = await mountPage(GoldForm, { url: FORM, store })
    // The stored card arrives after the mount. Without this wait, a test could tap and compare
    // while the form is still empty.
    await vi.waitFor(() => expect(value(page, 'card_no')).toBe('6222021234567890123'))
    return page
  }

  // Goes through both steps of a save, the button that opens the popup and the confirm inside it,
  // and returns the body of the latest save request, or undefined if none was sent.
  async function saved(page: MountedPage) {
    await find(page, 'bind-button').trigger('click')
    await find(page, 'bind-submit').trigger('click')
    await settle()
    const saves = (await seenRequests()).filter((r) => r.path === '/client/exchange/editAuctionInfo')
    return saves[saves.length - 1]?.body
  }

  beforeEach(async () => {
    await signIn()
  })

  it('a picture that fails to upload puts the loaded one back, and the save sends the loaded address', async () => {
    const page = await openForm()
    const loaded = frame(page)
    // Proves that a picture was loaded at all; otherwise the comparison after the failed upload
    // would also hold for two missing addresses.
    expect(loaded).toMatch(/^http.*card\/u1001/)

    // Nothing was written at this path, so the upload fails.
    kit.device.chooseImages(['/tmp/never-written.png'])
    await find(page, 'picture-frame').trigger('click')
    await settle()
    expect(frame(page)).toBe(loaded)
    // Recognition works on an uploaded picture, so a failed upload must not ask for it.
    expect((await seenRequests()).some((r) => r.path === '/client/exchange/getCardByImg')).toBe(false)

    expect(await saved(page)).toMatchObject({ type: '2', card_no: '6222021234567890123', card_image: loaded })
  })

  it('a refused upload policy says why and puts the loaded picture back', async () => {
    const page = await openForm()
    const loaded = frame(page)
    // This file does exist, so the failure can come only from the policy request refused below.
    kit.device.chooseImages([kit.net.writeFile('card3.png', pictureFor('card3.png', 32, 32))])
    await failNext('/client/file/getParam', { kind: 'message', msg: '上传凭证获取失败' })
    await find(page, 'picture-frame').trigger('click')
    await settle()

    expect(kit.ui.lastToast()?.title).toBe('上传凭证获取失败')
    expect(frame(page)).toBe(loaded)
  })

  it('an uploaded picture is read into the number and bank, the owner stays, and the save sends its address', async () => {
    const page = await openForm()
    const file = kit.net.writeFile('card.png', pictureFor('card.png', 32, 32))
    kit.device.chooseImages([file])
    await find(page, 'picture-frame').trigger('click')
    await settle()

    expect(value(page, 'card_no')).toBe('6217003810012345678')
    expect(value(page, 'bank_name')).toBe('中国建设银行')
    expect(value(page, 'card_owner')).toBe('王小芮')
    // Upload and recognition each show their own overlay, in this order, and the last one must be
    // down again at the end.
    expect(kit.ui.loadings.map((l) => l.title)).toEqual(['上传中', '识别中...'])
    expect(kit.ui.state.loading).toBeNull()

    const body = await saved(page)
    // The address lies in the storage's upload folder, which rules out both the previously loaded
    // picture and the local file path.
    expect(body.card_image).toMatch(new RegExp(`^${standIns().storage.url}/upload/`))
    expect(body).toMatchObject({ card_no: '6217003810012345678', bank_name: '中国建设银行', card_owner: '王小芮' })
  })

  it('a failed recognition says why and keeps the fields', async () => {
    const page = await openForm()
    kit.device.chooseImages([kit.net.writeFile('card2.png', pictureFor('card2.png', 32, 32))])
    // The upload itself is left to succeed; only the recognition after it is refused, so the
    // fields must keep the stored card.
    await failNext('/client/exchange/getCardByImg', { kind: 'message', msg: '图片识别失败' })
    await find(page, 'picture-frame').trigger('click')
    await settle()

    expect(kit.ui.lastToast()?.title).toBe('图片识别失败')
    expect(kit.ui.state.loading).toBeNull()
    expect(value(page, 'card_no')).toBe('6222021234567890123')
  })

  it('a refused save keeps the popup; two quick taps on "确认" send one save', async () => {
    const page = await openForm()
    await find(page, 'bind-button').trigger('click')
    await failNext('/client/exchange/editAuctionInfo', { kind: 'message', msg: '银行卡校验失败' })
    await find(page, 'bind-submit').trigger('click')
    await settle()
    expect(kit.ui.lastToast()?.title).toBe('银行卡校验失败')
    // The popup has to stay open for a second attempt, and the taps below rely on it.
    expect(find(page, 'bind-confirm').exists()).toBe(true)

    // No settle stands between the two taps, so the second one does not wait for the first save to
    // finish.
    await find(page, 'bind-submit').trigger('click')
    await find(page, 'bind-submit').trigger('click')
    await settle()
    // Two in total: the refused save and a single one for the pair of taps. A third would mean
    // that the second tap got through.
    expect((await seenRequests()).filter((r) => r.path === '/client/exchange/editAuctionInfo')).toHaveLength(2)
    expect(kit.ui.lastToast()?.title).toBe('保存成功')
    expect(find(page, 'bind-confirm').exists()).toBe(false)
  })
})
