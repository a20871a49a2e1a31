import type { DemoModule } from '../types'

export const login: DemoModule<Record<string, never>> = {
  name: 'login',
  seed: () => ({}),
  routes: {},
}
