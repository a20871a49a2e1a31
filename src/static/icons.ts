// Line icons on a 24x24 grid, drawn by hand for Pellumo.
// They are meant to be drawn with stroke-width 2, fill none, round caps and round joins
// (see runtime/Glyph.vue). An entry with `fill: true` is a solid shape instead: fill it
// with the colour and draw no stroke.

export interface IconDef {
  viewBox: string
  paths: string[]
  fill?: boolean
}

const magnifier: IconDef = {
  viewBox: '0 0 24 24',
  paths: ['M11 4a7 7 0 1 0 0 14a7 7 0 1 0 0-14z', 'M16.2 16.2L20.5 20.5'],
}

const starOutline = 'M12 2.8l2.85 5.8 6.4.93-4.63 4.5 1.1 6.37L12 17.4l-5.72 3 1.1-6.37-4.63-4.5 6.4-.93z'

export const icons: Record<string, IconDef> = {
  // back: chevron pointing left
  fanhui: { viewBox: '0 0 24 24', paths: ['M15 18.5L8.5 12L15 5.5'] },
  sousuo1: magnifier,
  search: magnifier,
  // close: X
  guanbi: { viewBox: '0 0 24 24', paths: ['M18 6L6 18', 'M6 6l12 12'] },
  // person
  my: {
    viewBox: '0 0 24 24',
    paths: ['M12 3.5a4 4 0 1 0 0 8a4 4 0 1 0 0-8z', 'M4.5 20.5c0-4.2 3.3-6.8 7.5-6.8s7.5 2.6 7.5 6.8'],
  },
  // bell
  notice: {
    viewBox: '0 0 24 24',
    paths: ['M6 16.5V11a6 6 0 1 1 12 0v5.5l1.5 1.8h-15z', 'M10 21h4'],
  },
  // house
  home: {
    viewBox: '0 0 24 24',
    paths: ['M3 11L12 3.5L21 11', 'M5.5 9.5V20.5h13V9.5', 'M10 20.5v-5.5h4v5.5'],
  },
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
}

// Code points used by title-bar buttons, mapped to the icon drawn for them.
export const titleGlyphs: Record<string, string> = {
  e70f: 'my',
  e605: 'notice',
  e65a: 'search',
}
