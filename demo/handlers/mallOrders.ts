// Demo endpoints: the mall orders' list and details, the web payment, cancellation, receipt and
// refunds. The orders live in the mall module's state (beside the placed ones), so these routes
// are served by that module; this module keeps no state of its own.
//
// Try it: the demo user (13800000000, mall user 501) has 25 earlier orders under "全部订单"
// (states none, 0, 1, 2, 4 and 5; "待付款" 4, "待发货" 4, "待收货" 4, "待评价" 4); "微信支付" /
// "微信付款" answers the address of the demo payment page, which marks the order paid when it
// loads. The paid order VN2024D0000003 has a refund under way; any other paid or shipped order
// takes a refund request.
import { mallOk, page } from '../router'
import type { DemoModule, DemoReply, DemoRequest } from '../types'
import type { DemoOrder, DemoSpu, MallState } from './mall'
import { mallUserOf } from './mallUser'

export type MallOrdersState = Record<string, never>

export const mallOrders: DemoModule<MallOrdersState> = {
  name: 'mallOrders',
  seed: () => ({}),
  routes: {},
}

export const DEMO_USER = '501'
/** The address of the demo payment page below, on the mall backend. */
export const PAY_PAGE_PATH = '/mall/demo/pay/'

const STATES: (string | null)[] = [null, '0', '1', '2', '4', '5']
const STATE_DESC: Record<string, string> = { '0': '待付款', '1': '待发货', '2': '待收货', '4': '待评价', '5': '已取消' }
const descOf = (status: string | null) => (status === null ? '待付款' : STATE_DESC[status] ?? '')

type Line = DemoOrder['listOrderItem'][number]

function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function refused(message: string): DemoReply {
  return { status: 200, body: { code: 1, ok: false, message, data: null } }
}

/** The demo user's 25 earlier orders, newest first. */
export function seedOrders(goods: DemoSpu[]): DemoOrder[] {
  return Array.from({ length: 25 }, (_v, i) => {
    const n = i + 1
    const g = goods[i % goods.length]
    const status = STATES[i % STATES.length]
    const quantity = 1 + (i % 3)
    const salesPrice = g.skus[0].salesPrice
    const paymentPrice = (Number(salesPrice) * quantity).toFixed(2)
    // A few unpaid and cancelled orders are picked up; every shipped one goes by courier.
    const pickUp = i % 6 === 5 || i === 7
    const shipped = status === '2' || status === '4'
    const refunding = n === 3
    return {
      id: `d${n}`,
      userId: DEMO_USER,
      orderNo: `VN2024D${String(n).padStart(7, '0')}`,
      status,
      statusDesc: descOf(status),
      deliveryWay: pickUp ? '2' : '1',
      createTime: `2024-06-${String(26 - n).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:30:00`,
      userMessage: i % 5 === 0 ? '请尽快发货' : '',
      paymentPrice,
      orderLogistics: {
        userName: pickUp ? '' : '王小明',
        telNum: pickUp ? '' : '13800000000',
        address: pickUp ? '' : '北京市 北京市 东城区 东直门南大街1号',
        logisticsDesc: shipped ? '顺丰速运' : '',
        logisticsNo: shipped ? `SF10${String(n).padStart(8, '0')}` : '',
      },
      deliveryPlace: pickUp ? { ...g.deliveryPlace } : null,
      listOrderItem: [
        {
          id: `di${n}`,
          picUrl: g.picUrls[0],
          spuName: g.name,
          specInfo: g.skus[0].specs.map((s) => s.specValueName).join(','),
          salesPrice,
          quantity,
          paymentPrice,
          statusDesc: refunding ? '退款中' : '正常',
          listOrderRefunds: refunding
            ? [{ id: 'r1', orderItemId: `di${n}`, refundReson: '买多了，不想要了', status: '1', statusDesc: '退款申请中' }]
            : [],
        },
      ],
    }
  })
}

function mine(req: DemoRequest, state: MallState): DemoOrder[] {
  const user = mallUserOf(req)
  return user ? state.orders.filter((o) => o.userId === user) : []
}

function orderOf(req: DemoRequest, state: MallState): DemoOrder | undefined {
  return mine(req, state).find((o) => o.id === req.params?.id)
}

function lineOf(req: DemoRequest, state: MallState, id: string): { order: DemoOrder; line: Line } | null {
  for (const order of mine(req, state)) {
    const line = order.listOrderItem.find((l) => l.id === id)
    if (line) return { order, line }
  }
  return null
}

const unpaid = (o: DemoOrder) => o.status === null || o.status === '0'

function setState(o: DemoOrder, status: string): void {
  o.status = status
  o.statusDesc = descOf(status)
}

/** The origin a request reached (the demo server's own address), for addresses it answers. */
function originOf(req: DemoRequest): string {
  const host = req.headers.host ?? ''
  return /^[\w.-]+(:\d+)?$/.test(host) ? `http://${host}` : 'http://127.0.0.1:8802'
}

/** Routes over the mall module's state (the orders live there). */
export const orderRoutes: Record<string, (req: DemoRequest, state: MallState) => DemoReply> = {
  'mall GET /mall/api/ma/orderinfo/page': (req, state) => {
    const status = req.query.status ?? ''
    const rows = mine(req, state)
      .filter((o) => status === '' || (o.status !== null && o.status === status))
      .sort((a, b) => (a.createTime === b.createTime ? 0 : a.createTime < b.createTime ? 1 : -1))
    const { records, total } = page(rows, req.query.current, req.query.size)
    return mallOk({ records, total, size: Number(req.query.size) || 10, current: Number(req.query.current) || 1 })
  },

  'mall GET /mall/api/ma/orderinfo/{id}': (req, state) => mallOk(orderOf(req, state) ?? null),

  'mall PUT /mall/api/ma/orderinfo/cancel/{id}': (req, state) => {
    const o = orderOf(req, state)
    if (!o) return refused('订单不存在')
    if (!unpaid(o)) return refused('订单不可取消')
    setState(o, '5')
    return mallOk(null)
  },

  'mall PUT /mall/api/ma/orderinfo/receive/{id}': (req, state) => {
    const o = orderOf(req, state)
    if (!o) return refused('订单不存在')
    if (o.status !== '2') return refused('订单未发货')
    setState(o, '4')
    return mallOk(null)
  },

  'mall POST /mall/api/ma/orderinfo/h5/unifiedOrder': (req, state) => {
    const id = text(field(req.body, 'id'))
    const o = mine(req, state).find((x) => x.id === id)
    if (!o) return refused('订单不存在')
    if (!unpaid(o)) return refused('订单已支付')
    return mallOk({ mwebUrl: originOf(req) + PAY_PAGE_PATH + encodeURIComponent(o.id) })
  },

  // The demo payment page: loading it pays the order, as the provider would report it.
  'mall GET /mall/demo/pay/{id}': (req, state) => {
    const o = state.orders.find((x) => x.id === req.params?.id)
    if (!o) return refused('订单不存在')
    if (unpaid(o)) setState(o, '1')
    return mallOk({ orderNo: o.orderNo, paid: true }, { message: '演示支付：支付完成' })
  },

  'mall GET /mall/api/ma/orderitem/{id}': (req, state) => mallOk(lineOf(req, state, req.params?.id ?? '')?.line ?? null),

  'mall POST /mall/api/ma/orderrefunds': (req, state) => {
    const found = lineOf(req, state, text(field(req.body, 'orderItemId')))
    if (!found) return refused('订单不存在')
    const { order, line } = found
    if (order.status !== '1' && order.status !== '2') return refused('订单不可退款')
    if (line.listOrderRefunds.length) return refused('已申请退款')
    const reason = text(field(req.body, 'refundReson'))
    if (!reason) return refused('请填写退款原因')
    const kind = text(field(req.body, 'status')) === '2' ? '2' : '1'
    const refund = {
      id: `r${order.id}-${line.id}`,
      orderItemId: line.id,
      refundReson: reason,
      status: kind,
      statusDesc: kind === '2' ? '退货退款申请中' : '退款申请中',
    }
    line.listOrderRefunds.push(refund)
    line.statusDesc = '退款中'
    return mallOk(refund)
  },
}
