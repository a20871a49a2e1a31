/*
 * Follows the goods page from loading a product to the draft it stores for checkout. open starts
 * the app, logged in unless told otherwise, lets a test replace answers and navigates; tests then
 * open the spec sheet, choose values and confirm. A confirmed choice ends in the stored shopdata
 * and a move to the order page, while an incomplete or unknown choice must leave both untouched.
 * Answers come from the demo backend except where a test needs special goods.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../test/harness'
import type { MallState } from '../../../demo/handlers/mall'

const ROUTE = 'pages/newshop/shopdetails'
/**
 * Stored under "name", this is what makes the page treat the visitor as logged in.
 */
const USER = { id: 1001, phone: '13800000000' }

let t: TestApp
afterEach(() => {
  t?.unmount()
  vi.restoreAllMocks()
})

/**
 * Only an explicit false leaves out the user; the session is stored in both cases.
 */
async function open(id: string, options: { loggedIn?: boolean; before?: (t: TestApp) => void } = {}) {
  t = await startApp({ storage: { session: 'demo-user-501-1', ...(options.loggedIn === false ? {} : { name: USER }) } })
  options.before?.(t)
  await t.runtime.navigateTo(`/${ROUTE}?id=${encodeURIComponent(id)}`)
  await t.flush()
  return t
}

/**
 * Null until the sheet has been opened once; after closing, it may stay in the page in hidden
 * form.
 */
const sheet = () => t.page().querySelector('.spec-sheet__body')
const sheetText = () => (sheet()?.textContent ?? '').replace(/\s+/g, ' ').trim()
/**
 * The match is on the whole trimmed text. The cast hides a missing chip, so a wrong name fails at
 * click().
 */
const chip = (text: string) =>
  Array.from(t.page().querySelectorAll<HTMLElement>('.spec-sheet__chip')).find((e) => e.textContent?.trim() === text) as HTMLElement
async function choose(...values: string[]) {
  for (const v of values) {
    chip(v).click()
    // Renders each choice before the next chip is looked up.
    await t.flush()
  }
}
const draft = () => t.platform.storage.peek('shopdata') as Record<string, unknown> & { skus: Record<string, unknown>[] }

describe('mall goods page', () => {
  it('single-spec goods: price and stock at once, and a draft of the only SKU', async () => {
    await open('102')
    expect(t.platform.http.to('/mall/api/ma/goodsspu/102')).toHaveLength(1)
    // Goods with a single spec need no tree, so price and stock are known without any choice.
    expect(t.platform.http.to('/mall/api/ma/goodsspuspec/tree')).toHaveLength(0)
    expect(t.text()).toContain('￥19.90')
    expect(t.text()).toContain('包邮')
    expect(t.text()).toContain('全麦手撕面包')
    await t.click('立即购买')
    expect(sheetText()).toContain('￥19.90')
    expect(sheetText()).toContain('库存:100')
    expect(sheetText()).not.toContain('选择 口味')
    await t.click('确定')
    expect(t.route()).toBe('pages/newshop/confirmOrder')
    // No skuname is passed on, unlike for goods with several specs.
    expect(t.runtime.top?.query).toEqual({})
    // Description, picture and place are taken from the demo goods, so the expected draft follows
    // changes to them.
    const spu = t.demo.state<MallState>('mall').goods.find((g) => g.id === '102')!
    // The whole draft is compared, so a new, dropped or renamed field fails here. The price stays
    // text, paymentPrice is left empty, and createId is set to null over the place of the goods.
    expect(draft()).toEqual({
      userMessage: '', deliveryWay: '1', isYi: '0', logisticsId: '', paymentType: 1, userAddressId: '',
      skus: [{
        isMany: '0', spuId: '102', skuId: '102-1', quantity: 1, salesPrice: '19.90', spuName: '全麦手撕面包',
        paymentPrice: '', specInfo: spu.description, picUrl: spu.picUrls[0], pointsDeductSwitch: '0',
        pointsDeductScale: null, pointsDeductAmount: null, pointsGiveSwitch: '0', pointsGiveNum: null,
        freightTemplat: null, weight: 0, volume: 0, isYi: '0',
        deliveryPlace: { ...spu.deliveryPlace, createId: null },
      }],
    })
  })

  it('multi-spec goods: a choice in the last group only is incomplete; a full one finds its SKU', async () => {
    await open('101')
    expect(t.platform.http.to('/mall/api/ma/goodsspuspec/tree')[0].query).toEqual([['spuId', '101']])
    await t.click('立即购买')
    expect(sheetText()).toContain('选择 口味')
    await t.click('确定')
    expect(t.platform.ui.lastToast).toBe('请选择规格')
    // Only the last group is chosen here. That must not pass for a full choice: the toast comes
    // again, and neither price nor stock appears.
    await choose('大袋')
    await t.click('确定')
    expect(t.platform.ui.toasts.slice(-1)).toEqual([{ text: '请选择规格', ms: 2000 }])
    expect(sheetText()).not.toMatch(/￥|库存/)

    await choose('蜂蜜')
    // 大袋 was tapped first, yet the text follows the order of the groups.
    expect(sheetText()).toContain('已选:蜂蜜,大袋')
    expect(sheetText()).toContain('￥99.00')
    // A SKU without stock is still found and shown with its price.
    expect(sheetText()).toContain('库存:0')
    // A value from the same group replaces the earlier one, and price and stock follow to the new
    // SKU.
    await choose('小袋')
    expect(sheetText()).toContain('已选:蜂蜜,小袋')
    expect(sheetText()).toContain('￥55.00')
    expect(t.page().querySelector('.spec-sheet__img')?.getAttribute('src')).toContain('data:image/svg')
    ;(t.page().querySelector('.van-stepper__plus') as HTMLElement).click()
    await t.flush()
    await t.click('确定')
    expect(t.route()).toBe('pages/newshop/confirmOrder')
    expect(t.runtime.top?.query).toEqual({ skuname: '蜂蜜,小袋' })
    // The stepper starts at 1, so one tap on plus gives 2.
    expect(draft().skus[0]).toMatchObject({ skuId: '101-3', salesPrice: '55.00', quantity: 2, isMany: '1' })
  })

  it('builds the key in the order of the tree and hands it on percent-encoded', async () => {
    await open('7', {
      before: (app) => {
        // Only 红 with S and 蓝 with M exist, which leaves two of the four combinations without a
        // SKU.
        app.platform.http.on('GET', '/mall/api/ma/goodsspu/7', () => ({
          code: 0,
          data: {
            id: '7', name: '衬衫', picUrls: ['https://img.test/7.png'],
            skus: [
              { id: 's1', salesPrice: 10, stock: 1, picUrl: 'https://img.test/s1.png', specs: [{ specValueName: '红' }, { specValueName: 'S' }] },
              { id: 's4', salesPrice: 40, stock: 4, picUrl: 'https://img.test/s4.png', specs: [{ specValueName: '蓝' }, { specValueName: 'M' }] },
            ],
          },
        }))
        app.platform.http.on('GET', '/mall/api/ma/goodsspuspec/tree', () => ({
          code: 0,
          data: [{ value: '颜色', leaf: [{ value: '红' }, { value: '蓝' }] }, { value: '尺码', leaf: [{ value: 'S' }, { value: 'M' }] }],
        }))
      },
    })
    await t.click('立即购买')
    // Tapped against the order of the tree: a key built in tap order would be "M,蓝" and match no
    // SKU.
    await choose('M', '蓝')
    expect(sheetText()).toContain('已选:蓝,M')
    expect(t.page().querySelector('.spec-sheet__img')?.getAttribute('src')).toBe('https://img.test/s4.png')
    // A combination that no SKU offers shows no price and cannot be bought.
    await choose('红')
    expect(sheetText()).toContain('已选:红,M')
    expect(sheetText()).not.toContain('￥')
    await t.click('确定')
    expect(t.platform.ui.lastToast).toBe('请选择规格')
    expect(t.platform.storage.peek('shopdata')).toBeUndefined()

    await choose('蓝')
    await t.click('确定')
    // The raw URL is checked because the parsed query would look the same without encoding; the
    // comma is encoded too, as %2C.
    expect(t.runtime.top?.url).toContain('skuname=%E8%93%9D%2CM')
    // The price keeps the type of the answer, here the number 40, where the demo goods give text.
    expect(draft().skus[0]).toMatchObject({ skuId: 's4', salesPrice: 40 })
  })

  // An empty SKU list and a missing record must both leave the sheet usable, but confirming may
  // neither store nor navigate.
  it.each([
    ['goods without SKUs', { code: 0, data: { id: '8', name: '空', skus: [] } }],
    ['no goods record', { code: 0, data: null }],
  ])('%s: "确定" stores no draft', async (_name, answer) => {
    await open('8', { before: (app) => app.platform.http.on('GET', '/mall/api/ma/goodsspu/8', () => answer) })
    await t.click('立即购买')
    await t.click('确定')
    expect(t.platform.storage.peek('shopdata')).toBeUndefined()
    expect(t.route()).toBe(ROUTE)
  })

  it('puts the product id into the path percent-encoded', async () => {
    // Left as it is, the slash would split the path and the question mark would start a query.
    await open('a/b?c')
    expect(t.platform.http.requests.map((r) => r.url)).toContain('https://mall.test/mall/api/ma/goodsspu/a%2Fb%3Fc')
  })

  it('logged out: "立即购买" opens the login page; back after logging in it opens the sheet, and each show closes it', async () => {
    await open('102', { loggedIn: false })
    await t.click('立即购买')
    expect(t.route()).toBe('pages/my/zhuce1')
    // Stands for a finished login. The sheet does not open by itself on return; it takes another
    // tap.
    t.platform.storage.setSync('name', USER)
    await t.runtime.navigateBack(1)
    await t.flush()
    await t.click('立即购买')
    expect(sheet()).not.toBeNull()
    // Leaves the page with the sheet still open, so that the return can show it closed.
    await t.click('客服')
    expect(t.route()).toBe('pages/index/service')
    await t.runtime.navigateBack(1)
    await t.flush()
    // The popup may hide only after the flush, hence the wait. A sheet that is no longer in the
    // page counts as closed.
    await vi.waitFor(() => expect((sheet() as HTMLElement | null)?.closest('.van-popup')?.getAttribute('style') ?? 'display: none').toContain('display: none'))
  })

  // The demo description holds markup to be removed next to content to be kept. Links lose their
  // href but not their text, and the image stays without its handler.
  it('shows the description sanitised: handlers and script links removed, text kept', async () => {
    await open('101')
    const box = t.page().querySelector('.details__description') as HTMLElement
    expect(box.innerHTML).not.toMatch(/onerror|javascript:|<script/i)
    expect(box.textContent).toContain('香脆可口')
    expect(box.textContent).toContain('点击查看详情')
    expect(box.querySelector('img')).not.toBeNull()
    expect(box.querySelectorAll('a[href]')).toHaveLength(0)
  })
})
