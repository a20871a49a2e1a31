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

// The frame's and the home tab's icons; every other page's come in ./moreIcons.ts with the
// page table, before that page renders (see ./rest.ts).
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
}

export function addIcons(more: Record<string, IconDef>): void {
  Object.assign(icons, more)
}

// Code points used by title-bar buttons, mapped to the icon drawn for them.
export const titleGlyphs: Record<string, string> = {
  e70f: 'my',
  e605: 'notice',
  e65a: 'search',
}
