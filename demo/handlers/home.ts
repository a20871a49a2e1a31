import type { DemoModule } from '../types'

export const home: DemoModule<Record<string, never>> = {
  name: 'home',
  seed: () => ({}),
  routes: {},
}
