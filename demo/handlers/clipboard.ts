import type { DemoModule } from '../types'

export const clipboard: DemoModule<Record<string, never>> = {
  name: 'clipboard',
  seed: () => ({}),
  routes: {},
}
