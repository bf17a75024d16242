/**
 * What a page that shows the update dialog does: it hands its query to the dialog and lets
 * the dialog decide about the system back action.
 */
import { defineComponent } from 'vue'

interface UpdatePopHandle {
  onBack(from: string): boolean
}

export const updatePage = defineComponent({
  data() {
    return { query: null as Record<string, string> | null }
  },
  onLoad(query?: Record<string, string>) {
    this.query = { ...(query ?? {}) }
  },
  onBackPress(event: { from: string }) {
    return (this.$refs.pop as UpdatePopHandle | undefined)?.onBack(event.from) ?? false
  },
})
