// The pictures and icons of every page after the first two: imported by the page table (and by
// what the first pages load later), so that they are known before any of those renders.
import { addPictures } from '.'
import { addIcons } from './icons'
import { moreIcons } from './moreIcons'

addPictures(
  import.meta.glob(
    ['./**/*.{png,jpg}', '!./src-svg/**', '!./tabbar/*.png', '!./Privilege/Privilege{0,1}.png', '!./home/*.png', '!./jiuuu.png', '!./login/750X1334.png'],
    { eager: true, query: '?url', import: 'default' },
  ) as Record<string, string>,
)
addIcons(moreIcons)
