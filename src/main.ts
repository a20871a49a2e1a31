/*
 * Builds the web platform, creates the app from it and the settings, and starts that app on the
 * #app element.
 */
import { createPellumo, startPellumo } from './boot'
import { createWebPlatform } from './platform/web'
import { settings } from './settings'

/**
 * Only the exact text 'true' switches simulation on; an unset variable or '1' leaves it off.
 */
const platform = createWebPlatform({ simulated: import.meta.env.VITE_SIMULATED_DEVICE === 'true' })
void startPellumo(createPellumo(platform, settings), '#app')
