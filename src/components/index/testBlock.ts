// Test helper: mounts one home block on a live page of a test app, so that its
// navigation and storage go through the real runtime and the memory platform.
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { APP_VALUES_KEY } from '../../api'
import { PAGE_KEY, RUNTIME_KEY } from '../../runtime'
import { startApp, waitFor, type StartOptions } from '../../test/harness'

export async function blockOnPage(component: Component, props: Record<string, unknown>, options: StartOptions = {}) {
  const t = await startApp(options)
  await waitFor(() => {
    if (!t.runtime.top?.loaded) throw new Error('no page to place the block on yet')
  })
  const entry = t.runtime.top
  if (!entry) throw new Error('no page to place the block on')
  const w = mount(component, {
    props,
    global: { provide: { [RUNTIME_KEY as symbol]: t.runtime, [PAGE_KEY as symbol]: entry, [APP_VALUES_KEY as symbol]: t.values } },
  })
  const done = () => {
    w.unmount()
    t.unmount()
  }
  /** Waits for the page on top to become `route` (pages load as chunks, some take a while). */
  const reached = (route: string) => t.landsOn(route)
  /**
   * The routes of the stack once every navigation started so far has run: a marker page
   * is pushed through the same queue, so a late navigation cannot slip past the check.
   */
  const settledStack = async () => {
    await t.flush()
    await t.runtime.navigateTo('/pages/index/regulation')
    return t.runtime.state.stack.map((e) => e.route).slice(0, -1)
  }
  return { t, w, entry, done, reached, settledStack }
}
