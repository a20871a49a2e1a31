// Demo endpoints: mall goods, specs, checkout and address book.
//
// Try it: the mall opens from the home tile "Varnic商城" (tile 5). Category "休闲零食" holds 25 goods
// (three pages; sort by price, sales or newest), "家居日用" none.
// - goods 101 "每日坚果混合装": two spec groups (口味 × 规格), four SKUs; 蜂蜜,大袋 is out of stock,
//   so placing it is refused with code 403033; its description carries markup that is stripped;
//   the user's coupon ￥10 off from ￥49 applies to it;
// - goods 102 "全麦手撕面包": a single SKU at 19.90.
// Addresses and orders belong to the mall user of the `third-session` token: the demo user
// (13800000000, mall user 501) has two addresses, one of them the default; others start with none.
// A placed order is fetched by the third poll (the first two answer the empty text).
// The demo user's orders, payment, cancellation, receipt and refunds: see ./mallOrders.ts.
import { mallOk, page } from '../router'
import type { DemoModule, DemoReply } from '../types'
import { goodsPicture } from './goodsPictures'
import { mallUserOf } from './mallUser'
import { orderRoutes, seedOrders } from './mallOrders'

export interface DemoDeliveryPlace {
  id: string
  tenantId: string
  delFlag: string
  createTime: string
  updateTime: string
  createId: string | null
  place: string
  address: string
  telNum: string
  type: string
}

/**
 * Prices are text in yuan with two decimals, while stock is a number because placing an order
 * subtracts from it. The specs follow the order of the good's groups in specTrees and are empty
 * for a good with a single SKU.
 */
export interface DemoSku {
  id: string
  salesPrice: string
  stock: number
  picUrl: string
  specs: { specValueName: string }[]
}

export interface DemoSpu {
  id: string
  name: string
  picUrls: string[]
  priceDown: string
  saleNum: number
  description: string
  skus: DemoSku[]
  isYi: string
  isMany: string
  pointsDeductSwitch: string
  pointsDeductScale: number | null
  pointsDeductAmount: number | null
  pointsGiveSwitch: string
  freightTemplat: unknown
  deliveryPlace: DemoDeliveryPlace
  categoryFirst: string
  updateTime: string
}

export interface DemoSpecGroup {
  value: string
  leaf: { value: string }[]
}

export interface DemoAddress {
  id: string
  userId: string
  userName: string
  telNum: string
  provinceName: string
  cityName: string
  countyName: string
  detailInfo: string
  /**
   * Stored as the number 1 or 0, while the query filter arrives as the text '1'. The save route
   * keeps at most one 1 per user.
   */
  isDefault: number
  postalCode: string
}

export interface DemoCoupon {
  id: string
  spuId: string
  reduceAmount: string
  premiseAmount: string
  validEndTime: string
  status: string
}

/** A mall order as the order pages read it (`OrderInfo`). */
export interface DemoOrder {
  id: string
  userId: string
  orderNo: string
  /**
   * The cancel and payment routes count null as unpaid, just like '0'.
   */
  status: string | null
  statusDesc: string
  deliveryWay: string
  createTime: string
  userMessage: string
  paymentPrice: unknown
  orderLogistics: { userName: string; telNum: string; address: string; logisticsDesc: string; logisticsNo: string }
  deliveryPlace: DemoDeliveryPlace | null
  listOrderItem: {
    id: string
    picUrl: string
    spuName: string
    specInfo: string
    salesPrice: string
    quantity: number
    paymentPrice: unknown
    statusDesc: string
    listOrderRefunds: unknown[]
  }[]
}

export interface MallState {
  categories: { id: string; name: string }[]
  goods: DemoSpu[]
  specTrees: Record<string, DemoSpecGroup[]>
  /** Addresses by mall user id. */
  addresses: Record<string, DemoAddress[]>
  /**
   * Starts at 3 because a1 and a2 are seeded. It moves only when an address is added, not on an
   * edit.
   */
  nextAddressId: number
  coupons: DemoCoupon[]
  /** Placed orders, newest last. */
  orders: DemoOrder[]
  nextOrderId: number
  /** Empty answers still due to a user's placed-order poll before it gets the order. */
  pollsBeforeOrder: Record<string, number>
}

export const SPEC_SPU_ID = '101'
export const SINGLE_SPU_ID = '102'
/** How many polls of a placed order answer the empty text first. */
export const EMPTY_POLLS = 2

export { mallUserOf }

/** The placed orders of one mall user, oldest first (for the order pages' endpoints). */
export function ordersOf(state: MallState, userId: string): DemoOrder[] {
  // Filtering keeps the order of state.orders, where placed orders are appended; the poll route
  // relies on this when it takes the last one. The array is new, but the orders in it are the live
  // ones.
  return state.orders.filter((o) => o.userId === userId)
}

const PLACE: DemoDeliveryPlace = {
  id: 'dp1',
  tenantId: '1',
  delFlag: '0',
  createTime: '2024-03-01 10:00:00',
  updateTime: '2024-03-01 10:00:00',
  createId: '1',
  place: 'Varnic自提点',
  address: '北京市东城区东直门南大街1号',
  telNum: '010-64000000',
  type: '1',
}

/**
 * The position gives the id: entry 0 is 101 and entry 24 is 125. Inserting a name at the front
 * would therefore move the special cases for 101 and 102 to other goods. With more than 28 names
 * the day in updateTime would reach 00.
 */
const NAMES = [
  '每日坚果混合装', '全麦手撕面包', '海盐苏打饼干', '冻干草莓脆', '手工牛轧糖', '黑糖话梅', '烤海苔卷', '芒果干',
  '原味腰果', '蜂蜜黄油薯片', '抹茶夹心饼', '香辣牛肉粒', '椰子脆片', '黑芝麻丸', '酸奶块', '坚果燕麦片',
  '猪肉脯', '红枣夹核桃', '海苔肉松卷', '蛋黄酥', '山楂条', '玉米脆', '鸭脖小包', '蔓越莓曲奇', '芝士条',
]

/**
 * Mixes ordinary content with three things that can run script when used as is: the onerror
 * attribute, the javascript: link and the script element. spu() fills in the {pic} mark; replace
 * with a text pattern swaps only the first one it finds.
 */
const MARKUP =
  '<p style="color:#333">精选坚果，每日一包，<b>香脆可口</b>。</p>' +
  '<img src="{pic}" onerror="alert(\'x\')" alt="">' +
  '<p><a href="javascript:alert(1)">点击查看详情</a></p>' +
  '<script>alert(2)</script>'

function money(cents: number): string {
  return (cents / 100).toFixed(2)
}

/**
 * Derives a good's numbers from its position alone, so they are the same after every seed. For i =
 * 2 the id is 103, the price 990 + 1474 = 2464 cents ("24.64"), the sales 106 + 3 = 109 and the
 * update day 2024-05-26.
 */
function spu(i: number): DemoSpu {
  const id = String(101 + i)
  const name = NAMES[i]
  const pics = [0, 1, 2].map((k) => goodsPicture(`${name.slice(0, 4)} ${k + 1}`, i + k))
  const price = 990 + ((i * 737) % 9000)
  const base = {
    id,
    name,
    picUrls: pics,
    saleNum: (i * 53) % 400 + 3,
    isYi: '0',
    isMany: '0',
    pointsDeductSwitch: '0',
    pointsDeductScale: null,
    pointsDeductAmount: null,
    pointsGiveSwitch: '0',
    freightTemplat: null,
    deliveryPlace: { ...PLACE },
    categoryFirst: '1',
    updateTime: `2024-05-${String(28 - i).padStart(2, '0')} 12:00:00`,
  }
  if (id === SPEC_SPU_ID) {
    // The row order sets the SKU ids 101-1 to 101-4. The last row has stock 0, which is what leads
    // to the stock refusal.
    const combos: [string, string, string, number][] = [
      ['原味', '小袋', '49.00', 30],
      ['原味', '大袋', '89.00', 12],
      ['蜂蜜', '小袋', '55.00', 20],
      ['蜂蜜', '大袋', '99.00', 0],
    ]
    return {
      ...base,
      isMany: '1',
      priceDown: '49.00',
      description: MARKUP.replace('{pic}', pics[1]),
      skus: combos.map(([taste, size, p, stock], k) => ({
        id: `${id}-${k + 1}`,
        salesPrice: p,
        stock,
        picUrl: goodsPicture(`${taste}${size}`, k + 3),
        specs: [{ specValueName: taste }, { specValueName: size }],
      })),
    }
  }
  return {
    ...base,
    priceDown: id === SINGLE_SPU_ID ? '19.90' : money(price),
    description: `<p>${name}，新鲜直发。</p>`,
    skus: [{ id: `${id}-1`, salesPrice: id === SINGLE_SPU_ID ? '19.90' : money(price), stock: 100, picUrl: pics[0], specs: [] }],
  }
}

/**
 * A missing, null or plain text body yields undefined instead of throwing, so calls can be chained
 * on absent parts: without skus, the order line and then its spuId both read as undefined.
 */
function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

/**
 * Ids may arrive as numbers, so 101 and "101" both match the stored text. Other types, undefined
 * included, become empty text, which the address route reads as no id.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * ascs wins when both are given, and without either the rows keep their order. A key other than
 * price_up and sale_num sorts by updateTime, whose fixed-width text compares in date order.
 */
function sortGoods(rows: DemoSpu[], ascs: string, descs: string): DemoSpu[] {
  const key = ascs || descs
  const dir = ascs ? 1 : -1
  // Prices need Number here: as text, "9.90" would sort above "49.00".
  const value = (g: DemoSpu): number | string =>
    key === 'price_up' ? Number(g.priceDown) : key === 'sale_num' ? g.saleNum : g.updateTime
  if (!key) return rows
  return [...rows].sort((a, b) => {
    const x = value(a)
    const y = value(b)
    return x === y ? 0 : (x < y ? -1 : 1) * dir
  })
}

function refused(code: number, message: string): DemoReply {
  return { status: 200, body: { code, ok: false, message, data: null } }
}

/**
 * Gives UTC in the same shape as the seeded times, such as 2024-05-28 12:00:00. The shape matters
 * because the order list sorts createTime as text.
 */
function now(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ')
}

// The demo user's earlier orders come before any order placed in the demo.
function withOrders(state: MallState): MallState {
  state.orders.unshift(...seedOrders(state.goods))
  return state
}

/**
 * Serves the shop and the order routes on one state object. A route listed below the orderRoutes
 * spread would replace one of those with the same key.
 */
export const mall: DemoModule<MallState> = {
  name: 'mall',
  // Builds new objects on each call, so a reset also brings back sold stock and drops saved
  // addresses.
  seed: () => withOrders({
    categories: [
      { id: '1', name: '休闲零食' },
      { id: '2', name: '家居日用' },
    ],
    goods: NAMES.map((_n, i) => spu(i)),
    specTrees: {
      [SPEC_SPU_ID]: [
        { value: '口味', leaf: [{ value: '原味' }, { value: '蜂蜜' }] },
        { value: '规格', leaf: [{ value: '小袋' }, { value: '大袋' }] },
      ],
    },
    addresses: {
      '501': [
        {
          id: 'a1', userId: '501', userName: '王小明', telNum: '13800000000', provinceName: '北京市', cityName: '北京市',
          countyName: '东城区', detailInfo: '东直门南大街1号', isDefault: 1, postalCode: '110101',
        },
        {
          id: 'a2', userId: '501', userName: '李华', telNum: '13912345678', provinceName: '上海市', cityName: '上海市',
          countyName: '黄浦区', detailInfo: '南京东路100号', isDefault: 0, postalCode: '310101',
        },
      ],
    },
    nextAddressId: 3,
    coupons: [{ id: 'c1', spuId: SPEC_SPU_ID, reduceAmount: '10.00', premiseAmount: '49.00', validEndTime: '2030-12-31 23:59:59', status: '0' }],
    orders: [],
    nextOrderId: 1,
    pollsBeforeOrder: {},
  }),
  routes: {
    ...orderRoutes,
    'mall GET /mall/api/ma/goodscategory/tree': (_req, state) =>
      mallOk(state.categories.map((c) => ({ ...c, parentId: '0', children: [] }))),

    'mall GET /mall/api/ma/goodsspu/page': (req, state) => {
      const cat = req.query.categoryFirst ?? ''
      const rows = sortGoods(state.goods.filter((g) => !cat || g.categoryFirst === cat), req.query.ascs ?? '', req.query.descs ?? '')
      // The total is counted before the cut: 25 goods at size 10 make pages of 10, 10 and 5. The
      // fallbacks in the answer repeat the defaults used inside page().
      const { records, total } = page(rows, req.query.current, req.query.size)
      return mallOk({ records, total, size: Number(req.query.size) || 10, current: Number(req.query.current) || 1 })
    },

    'mall GET /mall/api/ma/goodsspu/{id}': (req, state) => mallOk(state.goods.find((g) => g.id === req.params?.id) ?? null),

    'mall GET /mall/api/ma/goodsspuspec/tree': (req, state) => mallOk(state.specTrees[req.query.spuId ?? ''] ?? []),

    'mall GET /mall/api/ma/useraddress/page': (req, state) => {
      const mine = state.addresses[mallUserOf(req)] ?? []
      const rows = req.query.isDefault === '1' ? mine.filter((a) => a.isDefault === 1) : mine
      return mallOk(page(rows, req.query.current, req.query.size))
    },

    'mall POST /mall/api/ma/useraddress': (req, state) => {
      const user = mallUserOf(req)
      // Without this check, guests would all save under the same empty key.
      if (!user) return refused(401, '请先登录')
      // Creates the list on a user's first save. It is the array inside the state, so the writes
      // below change the state itself.
      const mine = (state.addresses[user] ??= [])
      const id = text(field(req.body, 'id'))
      // An edit replaces the whole record, so a text field left out of the body ends up empty
      // rather than keeping its old value.
      const entry: DemoAddress = {
        id: id || `a${state.nextAddressId}`,
        userId: user,
        userName: text(field(req.body, 'userName')),
        telNum: text(field(req.body, 'telNum')),
        provinceName: text(field(req.body, 'provinceName')),
        cityName: text(field(req.body, 'cityName')),
        countyName: text(field(req.body, 'countyName')),
        detailInfo: text(field(req.body, 'detailInfo')),
        isDefault: Number(field(req.body, 'isDefault')) === 1 ? 1 : 0,
        postalCode: text(field(req.body, 'postalCode')),
      }
      const at = id ? mine.findIndex((a) => a.id === id) : -1
      if (id && at < 0) return refused(404, '地址不存在')
      // One default per user, as the backend keeps it.
      if (entry.isDefault === 1) for (const a of mine) a.isDefault = 0
      // The new entry is not yet in the list while the loop above clears the defaults, so its own
      // 1 survives.
      if (at >= 0) mine[at] = entry
      else {
        state.nextAddressId++
        mine.push(entry)
      }
      return mallOk(entry)
    },

    'mall GET /mall/api/ma/couponuser/page': (req, state) => {
      const rows = state.coupons.filter((c) => c.spuId === req.query.spuIds && c.status === (req.query.status ?? '0'))
      return mallOk(page(rows, req.query.current, req.query.size))
    },

    'mall POST /mall/api/ma/orderinfo': (req, state) => {
      // Places an order for the first line in skus. The checks all come before the counter and the
      // stock change, so a refused order uses up no number and no stock.
      const user = mallUserOf(req)
      if (!user) return refused(401, '请先登录')
      const line = (field(req.body, 'skus') as unknown[] | undefined)?.[0]
      const goods = state.goods.find((g) => g.id === text(field(line, 'spuId')))
      const sku = goods?.skus.find((s) => s.id === text(field(line, 'skuId')))
      const quantity = Number(field(line, 'quantity'))
      if (!goods || !sku || !Number.isInteger(quantity) || quantity < 1) return refused(1, '商品信息有误')
      // Ordering exactly what is left passes: with stock 12, a quantity of 12 is accepted and 13
      // is refused.
      if (sku.stock < quantity) return refused(403033, '商品库存不足')
      const deliveryWay = text(field(req.body, 'deliveryWay')) === '2' ? '2' : '1'
      // Looks only among the user's own addresses. Pick-up ('2') needs none, and the logistics
      // fields then fall back to empty text.
      const address = (state.addresses[user] ?? []).find((a) => a.id === text(field(req.body, 'userAddressId')))
      if (deliveryWay === '1' && !address) return refused(1, '收货地址不存在')
      const n = state.nextOrderId++
      sku.stock -= quantity
      const order: DemoOrder = {
        id: `o${n}`,
        userId: user,
        orderNo: `VN2024${String(n).padStart(8, '0')}`,
        status: '0',
        statusDesc: '待付款',
        deliveryWay,
        createTime: now(),
        userMessage: text(field(req.body, 'userMessage')),
        paymentPrice: field(line, 'paymentPrice'),
        orderLogistics: {
          userName: address?.userName ?? '',
          telNum: address?.telNum ?? '',
          address: address ? [address.provinceName, address.cityName, address.countyName, address.detailInfo].join(' ') : '',
          logisticsDesc: '',
          logisticsNo: '',
        },
        deliveryPlace: deliveryWay === '2' ? { ...goods.deliveryPlace } : null,
        listOrderItem: [
          {
            id: `oi${n}`,
            picUrl: text(field(line, 'picUrl')) || goods.picUrls[0],
            spuName: goods.name,
            specInfo: text(field(line, 'specInfo')),
            salesPrice: sku.salesPrice,
            quantity,
            paymentPrice: field(line, 'paymentPrice'),
            statusDesc: '正常',
            listOrderRefunds: [],
          },
        ],
      }
      state.orders.push(order)
      // Sets the count rather than adding to it, so a second order placed during the wait starts
      // again from 2.
      state.pollsBeforeOrder[user] = EMPTY_POLLS
      return mallOk({ id: order.id, orderNo: order.orderNo })
    },

    // The order is produced a little after the placement: the first polls find nothing yet.
    'mall GET /mall/api/xia/dan/test/add/{mallUserId}': (req, state) => {
      const user = req.params?.mallUserId ?? ''
      const mine = ordersOf(state, user)
      if (!mine.length) return { status: 200, body: '' }
      if ((state.pollsBeforeOrder[user] ?? 0) > 0) {
        state.pollsBeforeOrder[user]--
        return { status: 200, body: '' }
      }
      // Sends the bare order, without the mallOk envelope, and takes the last one because
      // placements are pushed at the end.
      return { status: 200, body: mine[mine.length - 1] }
    },
  },
}
