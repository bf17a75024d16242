/**
 * What a page that shows the update dialog does: it hands its query to the dialog and lets
 * the dialog decide about the system back action.
 */
import { ref } from 'vue'
import { onBackPress, onLoad } from '@dcloudio/uni-app'

interface UpdatePopHandle {
  onBack(from: string): boolean
}

export function useUpdatePage() {
  const query = ref<Record<string, string> | null>(null)
  const pop = ref<UpdatePopHandle | null>(null)
  onLoad((options) => {
    query.value = { ...((options ?? {}) as Record<string, string>) }
  })
  onBackPress((event) => pop.value?.onBack(event.from) ?? false)
  return { query, pop }
}
