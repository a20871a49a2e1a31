// Which texts can travel as a request header value: printable ASCII (space included) of
// bounded length. Anything else would make every request carrying it fail or be refused.
export const MAX_HEADER_VALUE_LENGTH = 1024

export function isHeaderValue(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_HEADER_VALUE_LENGTH && /^[\x20-\x7e]*$/.test(value)
}
