import type { Component } from 'vue'

export type Side = 'left' | 'right'

export interface TitleButton {
  side: Side
  /** Code point of the title-bar glyph, e.g. "e70f". */
  glyph?: string
  /** A runtime-provided button ("home"). */
  type?: 'home'
}

export interface TitleBar {
  title: string
  background?: string
  color?: string
  transparent?: boolean
  buttons?: TitleButton[]
}

export interface RouteDef {
  /** "pages/index/index" */
  route: string
  /** null: the page draws its own header (or none). */
  bar: TitleBar | null
  pullDown?: boolean
  tab?: number
  quit?: boolean
  noBounce?: boolean
  windowBackground?: string
}

export interface TabDef {
  route: string
  icon: string
  selectedIcon: string
}

export interface TabBarDef {
  background: string
  color: string
  selectedColor: string
  borderTop: string
  height: number
  iconWidth: number
  tabs: TabDef[]
}

export interface AppConfig {
  name: string
  versionName: string
  versionCode: number
  entry: string
  windowBackground: string
  titleTextStyle: 'black' | 'white'
  networkTimeout: number
  routes: RouteDef[]
  /** The other routes, loaded when a route not in `routes` is first asked for. */
  laterRoutes?: () => Promise<RouteDef[]>
  tabBar: TabBarDef
}

export type PageLoader = () => Promise<{ default: Component }>

export interface PageScrollEvent {
  scrollTop: number
}

export interface TitleButtonTapEvent {
  side: Side
  index: number
}
