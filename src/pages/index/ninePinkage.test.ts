// The three themed custom-category lists behave alike.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../test/harness'

const USER = { id: 7, phone: '13800000000' }
const PATH = '/find/ten/product/user'
const GOODS_TEXT = '复制这段 ￥TB8yLm2q￥ 打开手机淘宝'

let t: TestApp
// The spy on the storage must be undone as well as the app unmounted.
afterEach(() => {
  t?.unmount()
  vi.restoreAllMocks()
})

// Runs the same tests for each page; only the route name, the title and the background colour
// vary.
describe.each([
  ['ninePinkage', '九块九包邮', '#fcba2b'],
  ['limitseckill', '医疗健康', '#beefdc'],
  ['loophole', '高佣返现', '#f8492c'],
])('pages/index/%s', (page, title, ground) => {
  // The clipboard is filled before navigating because the page looks at it while loading. The
  // default is an empty text, which keeps the pop-up out of the way.
  async function open(clip = '', storage: Record<string, unknown> = { name: USER }) {
    t = await startApp({ storage })
    t.platform.clipboard.text = clip
    await t.runtime.navigateTo(`/pages/index/${page}?customId=20`)
    await t.flush()
  }

  it('asks without any phone, shows compact rows with the logo as sent, pages on', async () => {
    t = await startApp({ storage: { name: USER } })
    // Placed after the start, so reads made by the app itself while starting do not count, but
    // before the navigation, so any read by the page does.
    const read = vi.spyOn(t.platform.storage, 'get')
    await t.runtime.navigateTo(`/pages/index/${page}?customId=20`)
    await t.flush()
    expect(read).not.toHaveBeenCalledWith('name')
    expect(t.runtime.top?.title).toBe(title)
    expect(t.page().querySelector<HTMLElement>('.themed')!.style.background).toBe(ground)
    expect(t.page().querySelector('.themed__header')).not.toBeNull()
    expect(t.platform.http.to(PATH).map((r) => r.query)).toEqual([[['pageId', '1'], ['pageSize', '10'], ['customId', '20']]])
    // The expected values come from the demo data itself: the title is productName and the logo is
    // used unchanged, without a size suffix.
    const row = t.demo.state<{ custom: Record<string, Record<string, string>[]> }>('catalog').custom['20'][0]
    expect(t.page().querySelector('.shop-row__title')?.textContent).toBe(row.productName)
    expect(t.page().querySelector('.shop-row img')?.getAttribute('src')).toBe(row.logo)
    t.runtime.reachBottom()
    await t.flush()
    expect(t.platform.http.to(PATH)[1].query[0]).toEqual(['pageId', '2'])
    ;(t.page().querySelector('.shop-row') as HTMLElement).click()
    await t.flush()
    expect(t.runtime.top?.query).toEqual({ goodsId: row.taoGoodsId })
  })

  it('looks the clipboard up at load and at the first show, with its first "%" removed', async () => {
    await open('%淘口令%')
    // Only the first percent sign goes: %淘口令% becomes 淘口令%, and the one at the end stays. The two
    // equal entries are the lookup at load and the one at the first show.
    expect(t.platform.http.to('/tao/jie/xi').map((r) => r.query)).toEqual([[['tkl', '淘口令%']], [['tkl', '淘口令%']]])
    expect(t.platform.http.to('/find/by/turn/id')).toHaveLength(0)
  })

  it('a one-character text starts no lookup', async () => {
    // The smallest non-empty text, one character, is still too short to be looked up.
    await open('x')
    expect(t.platform.http.to('/tao/jie/xi')).toHaveLength(0)
  })

  it('"打开" opens the Taobao goods, then closes the pop-up and clears the clipboard', async () => {
    await open(GOODS_TEXT)
    await t.click('打开')
    expect(t.route()).toBe('pages/index/shop')
    expect(t.runtime.top?.query).toEqual({ goodsId: '652761934511' })
    await t.flush()
    // The flush lets the work after the navigation finish; the clipboard is cleared only then.
    expect(t.platform.clipboard.text).toBe('')
  })

  it.each(['淘宝', '京东', '拼多多'])('the %s search button opens the topic list with the copied text', async (label) => {
    await open('随便一句话')
    expect(t.page().querySelector('.password')).not.toBeNull()
    await t.click(`.password__platform[alt="${label}"]`)
    expect(t.route()).toBe('pages/index/slideshow')
    // The copied text travels in the route query as keyword, whichever of the three buttons was
    // tapped.
    expect(t.runtime.top?.query).toEqual({ keyword: '随便一句话' })
  })
})

describe('tao password forms', () => {
  // The last column is a text the pop-up must contain: an open button for goods, an
  // acknowledgement when there is no rebate, and the copied words themselves for plain text.
  it.each([
    ['goods', GOODS_TEXT, '打开'],
    ['no rebate', '复制 ￥NoRb0000￥', '我知道了'],
    ['plain text', '一段普通的文字', '一段普通的文字'],
  ])('%s', async (_n, text, shows) => {
    t = await startApp()
    t.platform.clipboard.text = text
    await t.runtime.navigateTo('/pages/index/loophole?customId=22')
    await t.flush()
    expect(t.page().querySelector('.password')?.textContent).toContain(shows)
  })

  it('taopwdOwnerId "0" with pj "1" is offered as a goods', async () => {
    t = await startApp()
    // An owner id of "0" alone does not decide the case; together with pj "1" the answer still
    // counts as goods, and its content is shown.
    t.platform.http.on('GET', '/tao/jie/xi', () => ({ data: { taopwdOwnerId: '0', pj: '1', content: '某商品', goodsId: '9', picUrl: '' } }))
    t.platform.clipboard.text = 'some text'
    await t.runtime.navigateTo('/pages/index/ninePinkage?customId=15')
    await t.flush()
    expect(t.page().querySelector('.password')?.textContent).toContain('某商品')
  })
})
