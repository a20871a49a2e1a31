// The link rule lives with the runtime, which applies it to the platform it hands to pages;
// pages and flows reach it here.
export { httpLink, RefusedLinkError, withLinkRule } from '../runtime/links'
