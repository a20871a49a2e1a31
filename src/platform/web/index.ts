import type { Platform } from '../types'

export interface WebPlatformOptions {
  simulated: boolean
}

export function createWebPlatform(_options: WebPlatformOptions): Platform {
  throw new Error('not yet')
}
