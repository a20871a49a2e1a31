// Demo endpoints: fans, invitations, favourites, withdrawals, payouts and the calculator.
import type { DemoModule } from '../types'

export type EarningsState = Record<string, never>

export const earnings: DemoModule<EarningsState> = {
  name: 'earnings',
  seed: () => ({}),
  routes: {},
}
