/*
 * Checks the address list and the address form of the shop, from what they ask the server to what
 * they leave for checkout. open starts an app with a session already stored, puts a plain page
 * underneath and opens the tested page on top, so going back has a visible destination. The list
 * hands an address on in two ways, through storage for checkout and through the query for editing.
 * Form tests fill the fields, save, and compare the request and the route.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../test/harness'
import type { MallState } from '../../../demo/handlers/mall'

const LIST = 'pages/newshop/addressList'
const FORM = 'pages/newshop/addAddress'
const PAGE = '/mall/api/ma/useraddress/page'
const SAVE = '/mall/api/ma/useraddress'
const SESSION = 'demo-user-501-1'

let t: TestApp
afterEach(() => {
  t?.unmount()
  vi.restoreAllMocks()
})

async function open(url: string) {
  // Storage is given at the start, so the session is there when the page loads and reads it.
  t = await startApp({ storage: { session: SESSION, sessionData: { id: 501, thirdSession: SESSION } } })
  // The list sits over checkout in the app; any page below it will do here.
  await t.runtime.navigateTo('/pages/index/regulation')
  await t.runtime.navigateTo(url)
  await t.flush()
  return t
}

const rows = () => Array.from(t.page().querySelectorAll<HTMLElement>('.address-row'))
const input = (placeholder: string) => t.page().querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
async function type(placeholder: string, value: string) {
  const el = input(placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await t.flush()
}
/**
 * Confirms without moving the wheels, so the region taken is the one the picker starts on.
 */
async function pickRegion() {
  await t.click('[aria-label="地址选择"]')
  await t.click('.van-picker__confirm')
}
const saves = () => t.platform.http.to(SAVE, 'POST')

describe('address list', () => {
  it('asks the list at load and at each show with the session read at load; rows with 默认', async () => {
    await open('/' + LIST)
    // One request comes from the load and one from the first show.
    expect(t.platform.http.to(PAGE)).toHaveLength(2)
    expect(t.platform.http.to(PAGE)[0].query).toEqual([['searchCount', 'false'], ['current', '1'], ['size', '100'], ['ascs', ''], ['descs', '']])
    expect(rows().map((r) => r.textContent?.trim())).toEqual([
      '王小明13800000000默认北京市 北京市 东城区修改',
      '李华13912345678上海市 上海市 黄浦区修改',
    ])
    // Changes the stored session while the list stays open. The third request, made on return,
    // still carries the old one, which shows that it is not read again.
    t.platform.storage.setSync('session', 'demo-user-501-7')
    await t.click('添加新地址')
    expect(t.route()).toBe(FORM)
    expect(t.runtime.top?.query).toEqual({})
    await t.runtime.navigateBack(1)
    await t.flush()
    const asks = t.platform.http.to(PAGE)
    expect(asks).toHaveLength(3)
    expect(asks[2].headers['third-session']).toBe(SESSION)
  })

  it('a row tap hands the row to checkout and goes back; 修改 opens the form without picking', async () => {
    await open('/' + LIST)
    ;(rows()[1].querySelector('.address-row__edit') as HTMLElement).click()
    await t.flush()
    expect(t.route()).toBe(FORM)
    expect(JSON.parse(t.runtime.top!.query.item)).toMatchObject({ id: 'a2', userName: '李华' })
    // The edit button lies inside the row, so its click could bubble up and pick the address too.
    // The empty key shows that it does not.
    expect(t.platform.storage.peek('adddressO')).toBeUndefined()
    await t.runtime.navigateBack(1)
    await t.flush()
    rows()[1].click()
    await t.flush()
    expect(t.route()).toBe('pages/index/regulation')
    expect(t.platform.storage.peek('adddressO')).toMatchObject({ id: 'a2', userName: '李华', postalCode: '310101' })
  })
})

describe('address form', () => {
  // With everything empty the name is reported, so that check comes first. The phone cases cover
  // two refused prefixes, 128 and 166, and lengths of 10 and 12 digits. In each case a single
  // toast appears.
  it.each([
    [{ name: '', tel: '13800000000', region: true, detail: '1号' }, '姓名不可为空'],
    [{ name: '张三', tel: '', region: true, detail: '1号' }, '手机号不可为空'],
    [{ name: '张三', tel: '12800000000', region: true, detail: '1号' }, '请输入正确的手机号格式'],
    [{ name: '张三', tel: '16600000000', region: true, detail: '1号' }, '请输入正确的手机号格式'],
    [{ name: '张三', tel: '1380000000', region: true, detail: '1号' }, '请输入正确的手机号格式'],
    [{ name: '张三', tel: '138000000001', region: true, detail: '1号' }, '请输入正确的手机号格式'],
    [{ name: '', tel: '', region: false, detail: '' }, '姓名不可为空'],
    [{ name: '张三', tel: '13800000000', region: false, detail: '1号' }, '请选择你所在的城市'],
    [{ name: '张三', tel: '13800000000', region: true, detail: '' }, '请输入详细地址'],
  ])('%j → %s, nothing sent', async (f, toast) => {
    await open('/' + FORM)
    await type('请输入姓名', f.name)
    await type('请输入联系电话', f.tel)
    await type('请输入详细地址', f.detail)
    if (f.region) await pickRegion()
    await t.click('立即保存')
    expect(t.platform.ui.toasts).toEqual([{ text: toast, ms: 2000 }])
    expect(saves()).toHaveLength(0)
  })

  it('a new address: the region picker starts on 东城区 of 北京市; the body as entered; saved, back', async () => {
    await open('/' + FORM)
    await type('请输入姓名', '张三')
    await type('请输入联系电话', '13812345678')
    await pickRegion()
    // Picked parts are shown with spaces between them, unlike the region of an edited address
    // further down.
    expect(input('选择省,选择市,选择区').value).toBe('北京市 北京市 东城区')
    await type('请输入详细地址', '东直门1号')
    await t.click('[aria-label="设为默认地址"]')
    await t.click('立即保存')
    // The three region names go as separate fields, not as the joined text on screen, and the
    // ticked default becomes the number 1.
    expect(saves()[0].json).toEqual({
      userName: '张三', telNum: '13812345678', detailInfo: '东直门1号', isDefault: 1,
      cityName: '北京市', countyName: '东城区', provinceName: '北京市',
    })
    expect(saves()[0].headers['third-session']).toBe(SESSION)
    expect(t.route()).toBe('pages/index/regulation')
    const mine = t.demo.state<MallState>('mall').addresses['501']
    // User 501 already had a default address in the demo data. After the save the new one is the
    // sole default, so the old mark was removed.
    expect(mine.filter((a) => a.isDefault === 1).map((a) => a.userName)).toEqual(['张三'])
  })

  it('an edited address: fields from the item, the region run together, id/userId/postalCode kept', async () => {
    const item = { id: 'a2', userId: '501', userName: '李华', telNum: '13912345678', provinceName: '上海市', cityName: '上海市', countyName: '黄浦区', detailInfo: '南京东路100号', isDefault: 0, postalCode: '310101' }
    // The item is JSON inside a query value, so it has to be encoded or its own special characters
    // could break the address apart.
    await open(`/${FORM}?item=${encodeURIComponent(JSON.stringify(item))}`)
    expect(t.runtime.top?.title).toBe('新增收货地址')
    expect(input('请输入姓名').value).toBe('李华')
    expect(input('选择省,选择市,选择区').value).toBe('上海市上海市黄浦区')
    await type('请输入姓名', '李华华')
    await t.click('立即保存')
    // One field was changed, yet the whole address is sent. Without id the server could not tell
    // an edit from a new address.
    expect(saves()[0].json).toEqual({
      userName: '李华华', telNum: '13912345678', detailInfo: '南京东路100号', isDefault: 0,
      cityName: '上海市', countyName: '黄浦区', provinceName: '上海市', id: 'a2', userId: '501', postalCode: '310101',
    })
    expect(t.route()).toBe('pages/index/regulation')
  })

  // The first text does not parse at all; the other two are valid JSON but a string and an array,
  // not an address object.
  it.each(['{not json', '"text"', '[1,2]'])('a malformed item %s opens the form as new', async (raw) => {
    await open(`/${FORM}?item=${encodeURIComponent(raw)}`)
    expect(input('请输入姓名').value).toBe('')
    await type('请输入姓名', '张三')
    await type('请输入联系电话', '13812345678')
    await pickRegion()
    await type('请输入详细地址', '1号')
    await t.click('立即保存')
    // An id here would mean that part of the malformed item had leaked into the new address.
    expect(saves()[0].json).not.toHaveProperty('id')
  })

  it('a refused save keeps the form; a pull-down stops at once and reloads nothing', async () => {
    await open('/' + FORM)
    t.platform.http.on('POST', SAVE, () => ({ code: 1, message: 'no' }))
    await type('请输入姓名', '张三')
    await type('请输入联系电话', '13812345678')
    await pickRegion()
    await type('请输入详细地址', '1号')
    await t.click('立即保存')
    expect(t.route()).toBe(FORM)
    // A refusal is silent: the server's message 'no' is not shown, and the user stays on the form.
    expect(t.platform.ui.toasts).toEqual([])
    // Counted after the refused save, so that request is not mistaken for a reload caused by the
    // pull-down.
    const sent = t.platform.http.requests.length
    t.runtime.pullDown()
    await t.flush()
    expect(t.runtime.top?.refreshing).toBe(false)
    expect(t.platform.http.requests.length).toBe(sent)
  })
})
