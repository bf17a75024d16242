/**
 * The route pages of both exchanges are one screen each, drawn for the type the page names.
 * A page hands its screen what the kit tells the page: the query, each show (a counter the
 * screen watches) and whether the page is on top. The screen is unmounted with its page.
 */
import { defineComponent } from 'vue'

export type PageQuery = Record<string, string | undefined>

export const exchangePage = defineComponent({
  // The web build hands a page its query as attributes too; they are not the screen's ("type=null" of the detail).
  inheritAttrs: false,
  data() {
    return { query: null as PageQuery | null, shows: 0, onTop: false }
  },
  onLoad(query?: PageQuery) {
    this.query = query ?? {}
  },
  onShow() {
    this.onTop = true
    this.shows += 1
  },
  onHide() {
    this.onTop = false
  },
})

/** The props every exchange screen takes from its page. */
export const screenProps = {
  query: { type: Object as () => PageQuery | null, default: null },
  shows: { type: Number, default: 0 },
  onTop: { type: Boolean, default: false },
} as const

export default exchangePage
