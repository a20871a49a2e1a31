// Demo endpoints: placed orders, payment, mall orders and refunds.
import type { DemoModule } from '../types'

export type MallOrdersState = Record<string, never>

export const mallOrders: DemoModule<MallOrdersState> = {
  name: 'mallOrders',
  seed: () => ({}),
  routes: {},
}
