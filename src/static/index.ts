// Our own pictures, looked up by the paths the pages name ("/static/logo.png").
const files = import.meta.glob(['./**/*.{png,jpg}', '!./src-svg/**'], { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export function asset(path: string): string {
  const key = './' + path.replace(/^\/?(static\/)?/, '')
  return files[key] ?? ''
}
