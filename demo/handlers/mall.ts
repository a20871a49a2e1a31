// Demo endpoints: mall goods, specs, checkout and address book.
import type { DemoModule } from '../types'

export type MallState = Record<string, never>

export const mall: DemoModule<MallState> = {
  name: 'mall',
  seed: () => ({}),
  routes: {},
}
