// The one time limit of every test, page tests and browser tests alike. Tests wait for the thing
// itself (a route, a text, a request) and give up only after this long: a busy machine makes
// them slower, never wrong.

/** The longest any single wait of a test may take. */
export const TEST_LIMIT_MS = 20_000

/** The longest a whole test may take: a few waits in a row. */
export const TEST_TIMEOUT_MS = 3 * TEST_LIMIT_MS
