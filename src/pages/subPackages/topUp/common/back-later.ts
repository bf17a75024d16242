/** Going back after a pause, as after a saved form: only while the page that asked is still on top. */
export { backWhileOnTop } from '@/kelo-core/router'
