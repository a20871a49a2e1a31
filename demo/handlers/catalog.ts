// Demo endpoints: lists of categories, search and themed lists.
import type { DemoModule } from '../types'

export type CatalogState = Record<string, never>

export const catalog: DemoModule<CatalogState> = {
  name: 'catalog',
  seed: () => ({}),
  routes: {},
}
