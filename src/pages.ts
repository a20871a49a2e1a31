// The app's configuration and route table, read by the runtime before any page runs.
import type { AppConfig, RouteDef } from './runtime/types'

const WHITE = '#FFFFFF'
const PALE = '#fafafa'

function r(route: string, bar: RouteDef['bar'], marks: Omit<RouteDef, 'route' | 'bar'> = {}): RouteDef {
  return { route, bar, ...marks }
}

export const routes: RouteDef[] = [
  r('pages/privacy/privacy', null, { quit: true }),
  r('pages/index/index', {
    title: '领优惠券拿返现',
    background: '#f8f8f8',
    buttons: [{ side: 'left', glyph: 'e70f' }, { side: 'right', glyph: 'e605' }],
  }, { pullDown: true, tab: 1, quit: true }),
  r('pages/index/message', null, { pullDown: true }),
  r('pages/index/Pinduoduo', { title: '拼多多', background: WHITE, buttons: [{ side: 'right', glyph: 'e65a' }] }),
  r('pages/index/jingDong', { title: '京东', background: WHITE, buttons: [{ side: 'right', glyph: 'e65a' }] }),
  r('pages/index/JDlist', { title: '九块九', background: WHITE }),
  r('pages/index/sosuoinput', null),
  r('pages/index/tmall', { title: '实时热销', background: PALE }, { pullDown: true }),
  r('pages/index/nine', { title: '新品', background: PALE }, { pullDown: true }),
  r('pages/index/service', { title: '专属客服' }, { noBounce: true }),
  r('pages/index/goodslist', null, { pullDown: true }),
  r('pages/index/shop', null),
  r('pages/index/shop2', null),
  r('pages/index/shop3', null),
  r('pages/index/newpeople', { title: '天猫国际', background: PALE }),
  r('pages/index/ninePinkage', { title: '九块九包邮', background: PALE }),
  r('pages/index/limitseckill', { title: '医疗健康', background: PALE }),
  r('pages/index/loophole', { title: '高佣返现', background: PALE }),
  r('pages/index/slideshow', { title: '话题' }, { pullDown: true }),
  r('pages/index/baicai1', { title: '白菜党', background: WHITE }, { pullDown: true }),
  r('pages/index/regulation', { title: '返佣规则' }),
  r('pages/index/webview', null),
  r('pages/brand/brand', { title: '超级大牌', background: PALE }),
  r('pages/brand/Privilege', { title: '尊享特权', background: PALE }, { tab: 2, quit: true }),
  r('pages/brand/goodslist', { title: '苏泊尔' }),
  r('pages/course/course', { title: '教程', background: PALE }, { tab: 3, quit: true }),
  r('pages/course/course1', { title: '教程', background: PALE }),
  r('pages/my/my', null, { pullDown: true, tab: 4, quit: true, windowBackground: '#aa0000' }),
  r('pages/my/esc', { title: '退出' }),
  r('pages/my/tixian', { title: '申请提现' }),
  r('pages/my/cash', { title: '添加信息' }),
  r('pages/my/zhuce1', { title: '', background: WHITE, buttons: [{ side: 'right', type: 'home' }] }, { noBounce: true }),
  r('pages/my/zhuce2', { title: '手机号', background: WHITE }),
  r('pages/my/zhuce3', { title: '验证码', background: WHITE }),
  r('pages/my/zhuce3s', { title: '验证码', background: WHITE }),
  r('pages/my/code', { title: '邀请码', background: WHITE }),
  r('pages/my/order', null),
  r('pages/my/boundorder', { title: '绑定订单' }),
  r('pages/my/fan', null),
  r('pages/my/collect', { title: '收藏' }),
  r('pages/my/vip', { title: '会员', background: '#212329', color: '#FFFFFF' }),
  r('pages/my/Invitation', { title: '邀请好友', background: '#202227', color: '#FFFFFF' }),
  r('pages/index/shareinfo', { title: '创建分享', background: PALE }),
  r('pages/policy/policy', { title: 'Pellumo隐私政策', background: PALE }),
  r('pages/newshop/shopping', { title: 'Varnic商城', background: WHITE }, { pullDown: true }),
  r('pages/newshop/shopdetails', { title: '商城详情', background: WHITE, transparent: true }),
  r('pages/newshop/confirmOrder', { title: '确认订单', background: WHITE }),
  r('pages/newshop/addAddress', { title: '新增收货地址', background: WHITE }, { pullDown: true }),
  r('pages/newshop/addressList', { title: '收货地址', background: WHITE }),
  r('pages/newshop/submitorder', { title: '订单详情', background: WHITE }),
  r('pages/newshop/paymentOk', { title: '支付成功', background: WHITE }),
  r('pages/newshop/ziyingOrder', { title: '订单列表', background: WHITE }, { pullDown: true }),
  r('pages/newshop/orderdetails', { title: '订单详情', background: WHITE }),
  r('pages/newshop/orderrefund', { title: '退款订单', background: WHITE }, { pullDown: false }),
  r('pages/my/countrevenue', { title: '计算收入' }, { pullDown: false }),
  r('pages/my/tixianbalance', null),
  r('pages/my/tixianmessage', { title: '设置提现信息' }, { pullDown: false }),
]

export const appConfig: AppConfig = {
  name: 'Pellumo',
  versionName: '2.2.3',
  versionCode: 223,
  entry: 'pages/privacy/privacy',
  windowBackground: '#FAD747',
  titleTextStyle: 'black',
  networkTimeout: 60000,
  routes,
  tabBar: {
    background: '#FFFFFF',
    color: '#2a2a28',
    selectedColor: '#0062cc',
    borderTop: 'rgba(0,0,0,0.4)',
    height: 50,
    iconWidth: 45,
    tabs: [
      { route: 'pages/index/index', icon: 'static/tabbar/home.png', selectedIcon: 'static/tabbar/homes.png' },
      { route: 'pages/brand/Privilege', icon: 'static/Privilege/Privilege0.png', selectedIcon: 'static/Privilege/Privilege1.png' },
      { route: 'pages/course/course', icon: 'static/tabbar/vip.png', selectedIcon: 'static/tabbar/vips.png' },
      // This tab's files are named the other way round: the one ending in s is unselected.
      { route: 'pages/my/my', icon: 'static/tabbar/mys.png', selectedIcon: 'static/tabbar/my.png' },
    ],
  },
}
