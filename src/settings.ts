// Deployment settings, fixed at build time (see the README for the variables).
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

export interface Settings {
  /** Main backend base (origin, no path). */
  mainBase: string
  /** Mall backend base (origin, no path). */
  mallBase: string
  /** The separate test base and its session token (no page calls them). */
  testBase: string
  testSession: string
  /** The customer-service WeChat account shown and copied on the service page. */
  serviceWechat: string
  /** The share landing page's base: the poster's QR code carries base + "/api.html?...". */
  shareLandingBase: string
  /** The address the share page's preview QR code shows (the landing page without query). */
  sharePreviewQr: string
  /** Host (and path) of the poster pictures; empty: the app's own pictures. */
  posterImageHost: string
  /** Banner picture of the category list; empty: the app's own banner. */
  divImc: string
  /** Background picture of the invitation poster (CORS-enabled address); empty: a plain dark ground. */
  invitePoster: string
  /** The Referer header sent with the mall's web payment page (empty: none given, the header still goes). */
  paymentReferer: string
  /** Header picture of the Pinduoduo catalogue (full address); empty: the app's own picture. */
  pddHeaderPicture: string
  /** Header picture of the JD catalogue (full address); empty: the app's own picture. */
  jdHeaderPicture: string
  /** Request time-out in ms. */
  timeout: number
}

export const settings: Settings = {
  mainBase: setting(env.VITE_MAIN_BASE, 'http://127.0.0.1:8801'),
  mallBase: setting(env.VITE_MALL_BASE, 'http://127.0.0.1:8802'),
  testBase: setting(env.VITE_TEST_BASE, ''),
  testSession: setting(env.VITE_TEST_SESSION, ''),
  serviceWechat: setting(env.VITE_SERVICE_WECHAT, ''),
  shareLandingBase: setting(env.VITE_SHARE_LANDING_BASE, ''),
  sharePreviewQr: setting(env.VITE_SHARE_PREVIEW_QR, setting(env.VITE_SHARE_LANDING_BASE, '') + '/api.html'),
  posterImageHost: setting(env.VITE_POSTER_IMAGE_HOST, ''),
  divImc: setting(env.VITE_DIV_IMC, ''),
  invitePoster: setting(env.VITE_INVITE_POSTER, ''),
  paymentReferer: setting(env.VITE_PAYMENT_REFERER, ''),
  pddHeaderPicture: setting(env.VITE_PDD_HEADER_PICTURE, ''),
  jdHeaderPicture: setting(env.VITE_JD_HEADER_PICTURE, ''),
  timeout: 60000,
}
