/*
 * Binds the handler modules to createDemo, so each newDemo() seeds its own state.
 */
import { createDemo } from './router'
import { modules } from './handlers'

export { createDemo } from './router'
export type { Demo } from './router'
export const demoModules = modules
export const newDemo = () => createDemo(modules)
