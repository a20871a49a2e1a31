import { afterEach, describe, expect, it, vi } from 'vitest'
import { Swipe, type SwipeInstance } from 'vant'
import HomeSwiper from './HomeSwiper.vue'
import { blockOnPage } from './testBlock'

let cleanup: (() => void) | undefined
afterEach(() => {
  cleanup?.()
  cleanup = undefined
})

const slides = [
  { logo: 'a.png', contentName: 'A' },
  null,
  { logo: 'b.png', contentName: 'B' },
]

describe('home carousel', () => {
  it('turns every 3000 ms with an 800 ms slide, one slide per record', async () => {
    const b = await blockOnPage(HomeSwiper, { slides })
    cleanup = b.done
    const swipe = b.w.findComponent(Swipe)
    expect(swipe.props('autoplay')).toBe(3000)
    expect(swipe.props('duration')).toBe(800)
    expect(swipe.props('loop')).toBe(true)
    expect(b.w.findAll('.home-swipe__pic').map((i) => i.attributes('src'))).toEqual(['a.png', 'b.png'])
  })

  it('a tap reports its slide', async () => {
    const b = await blockOnPage(HomeSwiper, { slides })
    cleanup = b.done
    await b.w.findAll('.home-swipe__item')[1].trigger('click')
    expect(b.w.emitted('tap')?.[0]).toEqual([slides[2], 1])
  })

  it('stops while its page is hidden and measures itself again when the page shows', async () => {
    const b = await blockOnPage(HomeSwiper, { slides })
    cleanup = b.done
    const swipe = b.w.findComponent(Swipe)
    // The instance the carousel holds is the one Vant exposes (with resize()).
    const resize = vi.spyOn(swipe.vm as unknown as SwipeInstance, 'resize')
    await b.t.runtime.navigateTo('/pages/index/regulation')
    await b.t.flush()
    expect(swipe.props('autoplay')).toBe(0)
    expect(resize).not.toHaveBeenCalled()
    await b.t.runtime.navigateBack(1)
    await b.t.flush()
    expect(swipe.props('autoplay')).toBe(3000)
    expect(resize).toHaveBeenCalledTimes(1)
  })
})
