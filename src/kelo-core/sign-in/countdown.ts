/**
 * The SMS-code button of the sign-in pages: it asks for a code only with a valid phone and
 * while no countdown runs, and after a sent code counts 120 s down in one-second steps. The
 * reply of a code request is dropped unread: whatever a server puts there is no business of
 * the page, and it is neither kept nor shown.
 */
import { defineComponent } from 'vue'
import { showFailure } from '@/common/toast'
import { SingleFlight } from '@/kelo-core/single-flight'
import { phoneFits } from './rules'

export const COUNTDOWN_SECONDS = 120
const TICK_MS = 1000
const IDLE_LABEL = '获取'

export interface CodeRequest {
  phone: string
  /** Sends the request; only its outcome counts. */
  send: (phone: string) => Promise<unknown>
  /** A masked loading indicator while the request runs. */
  loading?: boolean
}

// Kept beside the page rather than in its data: the view has no use for the handle.
const timers = new WeakMap<object, ReturnType<typeof setInterval>>()

export const CodeCountdown = defineComponent({
  mixins: [SingleFlight],
  data() {
    return { second: 0 }
  },
  computed: {
    counting(): boolean {
      return this.second > 0
    },
    /** "120s" … "1s" while counting, otherwise "获取". */
    codeLabel(): string {
      return this.second > 0 ? `${this.second}s` : IDLE_LABEL
    },
  },
  onUnload() {
    this.stopCountdown()
  },
  beforeUnmount() {
    this.stopCountdown()
  },
  methods: {
    /** Whether a tap on the code button would send anything for this phone. */
    codeButtonReady(phone: string): boolean {
      return !this.counting && phoneFits(phone)
    },
    /** One tap of the code button. */
    requestCode(request: CodeRequest): Promise<void> {
      if (!this.codeButtonReady(request.phone)) return Promise.resolve()
      return this.guard('code', async () => {
        if (request.loading) uni.showLoading({ title: '发送中', mask: true })
        let failure: unknown = null
        let sent = false
        try {
          await request.send(request.phone)
          sent = true
        } catch (error) {
          failure = error
        }
        // Hidden first: on some builds hiding the indicator also takes the toast away.
        if (request.loading) uni.hideLoading()
        if (sent) this.startCountdown()
        else showFailure(failure, 'small')
      }).then(() => undefined)
    },
    startCountdown(): void {
      if (timers.has(this)) return
      this.second = COUNTDOWN_SECONDS
      timers.set(
        this,
        setInterval(() => {
          this.second -= 1
          if (this.second <= 0) this.stopCountdown()
        }, TICK_MS),
      )
    },
    stopCountdown(): void {
      const timer = timers.get(this)
      if (timer !== undefined) clearInterval(timer)
      timers.delete(this)
      this.second = 0
    },
  },
})

export default CodeCountdown
