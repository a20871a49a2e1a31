// Line icons of the pages after the first ones (drawn as those of ./icons.ts).
import type { IconDef } from './icons'

const starOutline = 'M12 2.8l2.85 5.8 6.4.93-4.63 4.5 1.1 6.37L12 17.4l-5.72 3 1.1-6.37-4.63-4.5 6.4-.93z'

export const moreIcons: Record<string, IconDef> = {
  // chevron pointing right
  'arrow-right': { viewBox: '0 0 24 24', paths: ['M9 5.5L15.5 12L9 18.5'] },
  // two overlapping squares
  copy: {
    viewBox: '0 0 24 24',
    paths: ['M10 9h9a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1z', 'M15 9V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v9a1 1 0 0 0 1 1h4'],
  },
  // arrow rising out of an open box
  share: {
    viewBox: '0 0 24 24',
    paths: ['M4 13v6a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-6', 'M16 7l-4-4-4 4', 'M12 3v12'],
  },
  star: { viewBox: '0 0 24 24', paths: [starOutline] },
  'star-fill': { viewBox: '0 0 24 24', paths: [starOutline], fill: true },
  // two curved arrows chasing each other
  refresh: {
    viewBox: '0 0 24 24',
    paths: [
      'M4 12a8 8 0 0 1 13.66-5.66L20 8.5',
      'M20 4v4.5h-4.5',
      'M20 12a8 8 0 0 1-13.66 5.66L4 15.5',
      'M4 20v-4.5h4.5',
    ],
  },
  // mobile phone
  phone: {
    viewBox: '0 0 24 24',
    paths: ['M8 2.5h8a2 2 0 0 1 2 2v15a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2v-15a2 2 0 0 1 2-2z', 'M11 18.5h2'],
  },
  // round chat bubble with three dots
  chat: {
    viewBox: '0 0 24 24',
    paths: [
      'M21 11.5a8.5 8.5 0 0 1-12.3 7.6L3 21l1.9-5.7A8.5 8.5 0 1 1 21 11.5z',
      'M8.5 11.5h.01',
      'M12.5 11.5h.01',
      'M16.5 11.5h.01',
    ],
  },
  // gear
  shezhi: {
    viewBox: '0 0 24 24',
    paths: [
      'M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z',
      'M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z',
    ],
  },
  // crown
  vip: { viewBox: '0 0 24 24', paths: ['M3.5 8l4.5 4 4-6.5 4 6.5 4.5-4-1.8 10H5.3z', 'M6 20.5h12'] },
  // receipt with lines
  'order-': {
    viewBox: '0 0 24 24',
    paths: ['M6 3h12v18l-3-2-3 2-3-2-3 2z', 'M9 8h6', 'M9 12h6', 'M9 16h3'],
  },
  // two chain links
  bangding: {
    viewBox: '0 0 24 24',
    paths: ['M10 13.5a4.5 4.5 0 0 0 6.4.4l3-3a4.5 4.5 0 0 0-6.4-6.4l-1.5 1.5', 'M14 10.5a4.5 4.5 0 0 0-6.4-.4l-3 3a4.5 4.5 0 0 0 6.4 6.4l1.5-1.5'],
  },
  'wuxiaoxing-kong': { viewBox: '0 0 24 24', paths: [starOutline] },
  // two people
  fensi: {
    viewBox: '0 0 24 24',
    paths: [
      'M9 4a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z',
      'M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6',
      'M15.5 4.3a3.5 3.5 0 0 1 0 6.4',
      'M18 14.4c2.1.8 3.5 2.8 3.5 5.6',
    ],
  },
  // megaphone
  tuiguang: {
    viewBox: '0 0 24 24',
    paths: ['M3.5 10v4h3l8 4.5v-13l-8 4.5z', 'M6.5 14l1.5 5.5h2.5l-1-4.5', 'M18 9a4 4 0 0 1 0 6'],
  },
  // chevron pointing right (a folded notice)
  fanhui1: { viewBox: '0 0 24 24', paths: ['M9 5.5L15.5 12L9 18.5'] },
  // filled star (a favourite)
  shoucang2: { viewBox: '0 0 24 24', paths: [starOutline], fill: true },
  // small solid triangle pointing up
  'triangle-up': { viewBox: '0 0 24 24', paths: ['M12 6L20 18H4z'], fill: true },
  // a ticked circle (an option on, a chosen picture)
  xuanzhong: { viewBox: '0 0 24 24', paths: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z', 'M7.8 12.3l2.8 2.8 5.6-5.8'] },
  // an empty circle (an option off)
  weixuanzhong: { viewBox: '0 0 24 24', paths: ['M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z'] },
  // a parcel (the JD shop mark)
  jingdong: { viewBox: '0 0 24 24', paths: ['M12 3l8 4.5v9L12 21l-8-4.5v-9z', 'M4 7.5l8 4.5 8-4.5', 'M12 12v9', 'M8 5.3l8 4.5'] },
  // an arrow rising to a bar (back to the top)
  'to-top': { viewBox: '0 0 24 24', paths: ['M5 4h14', 'M12 20V9', 'M7 13.5l5-5 5 5'] },
  // a map pin
  dingwei: { viewBox: '0 0 24 24', paths: ['M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z', 'M12 7.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z'] },
  // a headset (customer service)
  kefu: {
    viewBox: '0 0 24 24',
    paths: ['M4.5 14v-2a7.5 7.5 0 0 1 15 0v2', 'M4.5 13.5h2.5v5h-2.5z', 'M17 13.5h2.5v5H17z', 'M19.5 18.5c0 1.5-1.5 2.5-4 2.5h-2'],
  },
}
