// Demo endpoints: brands, catalogues, nine-nine list, privileges and tutorials.
import type { DemoModule } from '../types'

export type BrandsState = Record<string, never>

export const brands: DemoModule<BrandsState> = {
  name: 'brands',
  seed: () => ({}),
  routes: {},
}
