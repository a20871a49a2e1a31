// The app's configuration and the routes of the first two pages, read by the runtime before any
// page runs; every other route comes with the page table (./laterRoutes.ts), asked for by the
// first navigation to a route not known here.
import type { AppConfig, RouteDef } from './runtime/types'

export const WHITE = '#FFFFFF'
export const PALE = '#fafafa'

export function r(route: string, bar: RouteDef['bar'], marks: Omit<RouteDef, 'route' | 'bar'> = {}): RouteDef {
  return { route, bar, ...marks }
}

export const routes: RouteDef[] = [
  r('pages/privacy/privacy', null, { quit: true }),
  r('pages/index/index', {
    title: '领优惠券拿返现',
    background: '#f8f8f8',
    buttons: [{ side: 'left', glyph: 'e70f' }, { side: 'right', glyph: 'e605' }],
  }, { pullDown: true, tab: 1, quit: true }),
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
  laterRoutes: () => import('./laterRoutes').then((m) => m.laterRoutes),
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
