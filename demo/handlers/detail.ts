// Demo endpoints: goods detail pages and the hand-off to the shop apps.
import type { DemoModule } from '../types'

export type DetailState = Record<string, never>

export const detail: DemoModule<DetailState> = {
  name: 'detail',
  seed: () => ({}),
  routes: {},
}
