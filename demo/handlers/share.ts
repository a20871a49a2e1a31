// Demo endpoints: share captions, share creation and posters.
import type { DemoModule } from '../types'

export type ShareState = Record<string, never>

export const share: DemoModule<ShareState> = {
  name: 'share',
  seed: () => ({}),
  routes: {},
}
