/*
 * Builds the app in two steps: createPellumo wires the runtime, the shared values and the Vue app
 * together without mounting anything, and startPellumo mounts the result and then starts the
 * runtime. Components get the runtime and the values by injection, while four of the values are
 * also set as global properties for templates.
 */
import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import NavigationBar from './components/NavigationBar.vue'
import { appConfig } from './pages'
import { startPageLoader } from './startPages'
import { Runtime, RUNTIME_KEY } from './runtime'
import type { PageLoader } from './runtime/types'
import { APP_VALUES_KEY, createAppValues, type AppValues } from './api'
import type { Platform } from './platform/types'
import type { Settings } from './settings'
import './styles/base.css'

/**
 * Type side of the global properties set in createPellumo; a property added there needs its entry
 * here too, or type checking of components that use it fails.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $url: string
    $urlS: string
    $req: AppValues['$req']
    $showToast: AppValues['$showToast']
  }
}

export interface Pellumo {
  app: VueApp
  runtime: Runtime
  values: AppValues
}

/** Bootstrap: route table, runtime, the global strip component, the app-wide values, then the app. */
export function createPellumo(platform: Platform, settings: Settings, loaders: (route: string) => PageLoader | undefined = startPageLoader): Pellumo {
  const runtime = new Runtime(appConfig, platform, loaders)
  const values = createAppValues(platform, settings)
  const app = createApp(App)
  app.provide(RUNTIME_KEY, runtime)
  app.component('navigation-bar', NavigationBar)
  app.config.globalProperties.$urlS = values.$urlS
  app.config.globalProperties.$url = values.$url
  app.config.globalProperties.$req = values.$req
  app.config.globalProperties.$showToast = values.$showToast
  app.provide(APP_VALUES_KEY, values)
  return { app, runtime, values }
}

/** Mounts the app and opens the entry page. */
export async function startPellumo(p: Pellumo, el: Element | string): Promise<void> {
  // Mounting comes before the start, so the root component is in place when the entry page opens;
  // a start that fails rejects the returned promise.
  p.app.mount(el)
  await p.runtime.start()
}
