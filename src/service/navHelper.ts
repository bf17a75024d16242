/** The back arrow of a page's own navigation bar, and its handlers. */
import { defineComponent } from 'vue'
import { backOrHome, pageToHome } from '@/kelo-core/router'

export interface NavBarButton {
  icon: string
  style: Record<string, string>
}

export const navHelper = defineComponent({
  data() {
    return {
      // uview-plus has no bold back arrow: a name it lacks is drawn as text, so its own arrow stands in.
      leftIcons: [{ icon: 'arrow-left', style: { width: '44px', height: '44px' } }] as NavBarButton[],
    }
  },
  methods: {
    /** One page back at once; home when nothing lies below (a page opened from a link). */
    navLeftAction(): void {
      backOrHome()
    },
    goHome(): void {
      pageToHome()
    },
  },
})

export default navHelper
