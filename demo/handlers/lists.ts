import type { DemoModule } from '../types'

export const lists: DemoModule<Record<string, never>> = {
  name: 'lists',
  seed: () => ({}),
  routes: {},
}
