// Demo endpoints: my tab, rebate orders, order binding and notices.
import type { DemoModule } from '../types'

export type AccountState = Record<string, never>

export const account: DemoModule<AccountState> = {
  name: 'account',
  seed: () => ({}),
  routes: {},
}
