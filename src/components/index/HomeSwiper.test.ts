/*
 * Checks the home carousel on a live page of a test app, in its two forms. A feed of up to ten
 * entries is tested with one slide per entry, a longer one with three slides whose content is
 * exchanged as the carousel turns. Both forms must report the tapped record with its position and
 * stop turning while another page covers theirs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Swipe, type SwipeInstance } from 'vant'
import HomeSwiper from './HomeSwiper.vue'
import { blockOnPage } from './testBlock'

let cleanup: (() => void) | undefined
afterEach(() => {
  cleanup?.()
  cleanup = undefined
})

/**
 * The null in the middle is no record and must be skipped, so the second slide drawn is the entry
 * at index 2 here.
 */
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
    // The reported position counts drawn slides, not raw list places: slides[2] is reported with 1
    // because the null before it is left out.
    expect(b.w.emitted('tap')?.[0]).toEqual([slides[2], 1])
  })

  it('stops while its page is hidden and measures itself again when the page shows', async () => {
    const b = await blockOnPage(HomeSwiper, { slides })
    cleanup = b.done
    const swipe = b.w.findComponent(Swipe)
    // The instance the carousel holds is the one Vant exposes (with resize()).
    const resize = vi.spyOn(swipe.vm as unknown as SwipeInstance, 'resize')
    // Opening another page on top hides the page of the carousel; the pushed page itself does not
    // matter to this test.
    await b.t.runtime.navigateTo('/pages/index/regulation')
    await b.t.flush()
    expect(swipe.props('autoplay')).toBe(0)
    // Checked before going back, so the single call counted at the end belongs to the return of
    // the page.
    expect(resize).not.toHaveBeenCalled()
    await b.t.runtime.navigateBack(1)
    await b.t.flush()
    expect(swipe.props('autoplay')).toBe(3000)
    expect(resize).toHaveBeenCalledTimes(1)
  })
})

describe('a long feed', () => {
  // Entry i gets the picture p followed by i, so a picture address tells which entry a slide
  // holds.
  const feed = (n: number) => Array.from({ length: n }, (_, i) => ({ logo: `p${i}.png`, contentName: `T${i}` }))
  const pics = (b: Awaited<ReturnType<typeof blockOnPage>>) => b.w.findAll('.home-swipe__pic').map((i) => i.attributes('src'))
  const turn = async (b: Awaited<ReturnType<typeof blockOnPage>>, way: 'next' | 'prev') => {
    ;(b.w.findComponent(Swipe).vm as unknown as SwipeInstance)[way]()
    await b.t.flush()
  }

  it('draws 1,000 entries on three slides that follow the one shown, both ways round', async () => {
    // The leading null is dropped before positions are counted, so p0 is still entry 0.
    const b = await blockOnPage(HomeSwiper, { slides: [null, ...feed(1000)] })
    cleanup = b.done
    const swipe = b.w.findComponent(Swipe)
    expect(swipe.props('autoplay')).toBe(3000)
    expect(swipe.props('duration')).toBe(800)
    // Slide 0 shows the entry, slide 1 the next, slide 2 the previous (the last).
    expect(pics(b)).toEqual(['p0.png', 'p1.png', 'p999.png'])
    await turn(b, 'next')
    // Entry 1 is now shown on slide 1. Slide 0 keeps its previous neighbour p0, and slide 2
    // changes from p999 to the next one, p2.
    expect(pics(b)).toEqual(['p0.png', 'p1.png', 'p2.png'])
    await turn(b, 'next')
    await turn(b, 'next')
    // Entry 3 is shown on slide 0, since 3 modulo 3 is 0, with p4 after it on slide 1 and p2
    // before it on slide 2.
    expect(pics(b)).toEqual(['p3.png', 'p4.png', 'p2.png'])
    await b.w.findAll('.home-swipe__item')[0].trigger('click')
    // The position is that of the entry in the feed, 3, although the slide tapped is number 0.
    expect(b.w.emitted('tap')?.at(-1)).toEqual([{ logo: 'p3.png', contentName: 'T3' }, 3])
    await turn(b, 'prev')
    await turn(b, 'prev')
    await turn(b, 'prev')
    await turn(b, 'prev')
    expect(b.w.find('.van-swipe__indicator--active').exists()).toBe(true)
    await b.w.findAll('.home-swipe__item')[2].trigger('click')
    // Four steps back from entry 3 pass 2, 1 and 0 and wrap round to 999. The slides go 2, 1, 0, 2
    // meanwhile, so the last entry is on slide 2.
    expect(b.w.emitted('tap')?.at(-1)).toEqual([{ logo: 'p999.png', contentName: 'T999' }, 999])
  })

  it('shows at most fifteen dots, the shown entry marked among them', async () => {
    const b = await blockOnPage(HomeSwiper, { slides: feed(1000) })
    cleanup = b.done
    expect(b.w.findAll('.van-swipe__indicator')).toHaveLength(15)
    // One step back from the first entry wraps to the last, so the mark must land on the last dot.
    await turn(b, 'prev')
    const dots = b.w.findAll('.van-swipe__indicator')
    expect(dots).toHaveLength(15)
    expect(dots.at(-1)?.classes()).toContain('van-swipe__indicator--active')
  })

  it('a short feed keeps one slide per entry and the carousel own dots', async () => {
    const b = await blockOnPage(HomeSwiper, { slides: feed(10) })
    cleanup = b.done
    expect(pics(b)).toHaveLength(10)
    // Ten entries are still drawn one to one; the eleventh switches the mounted carousel to three
    // slides, and a shorter list switches it back.
    await b.w.setProps({ slides: feed(11) })
    await b.t.flush()
    expect(pics(b)).toHaveLength(3)
    await b.w.setProps({ slides: feed(3) })
    await b.t.flush()
    expect(pics(b)).toEqual(['p0.png', 'p1.png', 'p2.png'])
  })

  it('stops while its page is hidden in the long form too', async () => {
    const b = await blockOnPage(HomeSwiper, { slides: feed(50) })
    cleanup = b.done
    await b.t.runtime.navigateTo('/pages/index/regulation')
    await b.t.flush()
    expect(b.w.findComponent(Swipe).props('autoplay')).toBe(0)
    await b.t.runtime.navigateBack(1)
    await b.t.flush()
    expect(b.w.findComponent(Swipe).props('autoplay')).toBe(3000)
  })
})
