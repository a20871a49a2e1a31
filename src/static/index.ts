// Our own pictures, looked up by the paths the pages name ("/static/logo.png").
// The frame's and the first two pages' come with the app; every other page's come with the
// page table, before that page renders (see ./rest.ts).
const files = import.meta.glob(['./tabbar/*.png', './Privilege/Privilege{0,1}.png', './home/*.png', './jiuuu.png', './login/750X1334.png'], {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

export function addPictures(more: Record<string, string>): void {
  Object.assign(files, more)
}

export function asset(path: string): string {
  const key = './' + path.replace(/^\/?(static\/)?/, '')
  return files[key] ?? ''
}
