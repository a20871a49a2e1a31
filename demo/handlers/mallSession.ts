import type { DemoModule } from '../types'

export const mallSession: DemoModule<Record<string, never>> = {
  name: 'mallSession',
  seed: () => ({}),
  routes: {},
}
