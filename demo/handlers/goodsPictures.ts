// Demo goods pictures drawn in code: a coloured square with a short label, as an SVG data URL.
// The URL ends in "#" so that a size suffix a page appends ("_300x300.jpg") becomes a
// fragment and the picture still loads.

const palette = ['#ff7a45', '#36cfc9', '#9254de', '#f759ab', '#40a9ff', '#73d13d', '#ffc53d', '#ff4d4f']

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c)
}

export function goodsPicture(label: string, index: number): string {
  const colour = palette[index % palette.length]
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">` +
    `<rect width="300" height="300" fill="${colour}"/>` +
    `<rect x="40" y="70" width="220" height="150" rx="24" fill="#ffffff" fill-opacity="0.25"/>` +
    `<path d="M110 120h80l-8 70h-64z" fill="none" stroke="#ffffff" stroke-width="10" stroke-linejoin="round"/>` +
    `<path d="M125 120a25 25 0 0 1 50 0" fill="none" stroke="#ffffff" stroke-width="10"/>` +
    `<text x="150" y="265" font-size="34" font-family="sans-serif" text-anchor="middle" fill="#ffffff">${escapeXml(label)}</text>` +
    `</svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}#`
}
