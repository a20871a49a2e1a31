// A page whose setup a test supplies, for flows that several pages share. A test mocks the
// page loader of one route to load this page, sets `hostPage.setup`, then opens the route.
import { defineComponent, type VNodeChild } from 'vue'

export const hostPage = {
  setup: (): (() => VNodeChild) => () => null,
}

export default defineComponent({
  name: 'HostPage',
  setup() {
    return hostPage.setup()
  },
})
