/**
 * Actions that must not run twice at once on one page (pay, submit, place an order, delete):
 * a second tap while the first is pending does nothing.
 */
import { defineComponent } from 'vue'

export interface Guard {
  /** Runs `action` unless one of that name is pending; resolves with its value, or undefined when skipped. */
  <T>(name: string, action: () => Promise<T> | T): Promise<T | undefined>
  pending(name: string): boolean
}

/** A guard of its own for code outside a page; `onChange` hears every start and end. */
export function createGuard(onChange?: (name: string, pending: boolean) => void): Guard {
  const running = new Set<string>()
  const guard = (async <T>(name: string, action: () => Promise<T> | T): Promise<T | undefined> => {
    if (running.has(name)) return undefined
    running.add(name)
    onChange?.(name, true)
    try {
      return await action()
    } finally {
      running.delete(name)
      onChange?.(name, false)
    }
  }) as Guard
  guard.pending = (name) => running.has(name)
  return guard
}

/** Page mixin: `guard(name, action)` per page instance, and `pendingActions` for the view (a button's loading state). */
// Kept beside the instance rather than in its data, so that the view does not track it.
const guards = new WeakMap<object, Guard>()

export const SingleFlight = defineComponent({
  data() {
    return { pendingActions: {} as Record<string, boolean> }
  },
  created() {
    guards.set(
      this,
      createGuard((name, pending) => {
        this.pendingActions = { ...this.pendingActions, [name]: pending }
      }),
    )
  },
  methods: {
    guard<T>(name: string, action: () => Promise<T> | T): Promise<T | undefined> {
      return guards.get(this)!(name, action)
    },
    isPending(name: string): boolean {
      return this.pendingActions[name] === true
    },
  },
})

export default SingleFlight
