type Handler = (...args: unknown[]) => void

/** The kit's app-wide events ($emit, $on, $once, $off). */
export function createEvents() {
  const handlers = new Map<string, Set<Handler>>()
  const emitted: { name: string; args: unknown[] }[] = []

  const api = {
    $on(name: string, handler: Handler) {
      if (!handlers.has(name)) handlers.set(name, new Set())
      handlers.get(name)!.add(handler)
    },
    $once(name: string, handler: Handler) {
      const once: Handler = (...args) => {
        api.$off(name, once)
        handler(...args)
      }
      api.$on(name, once)
    },
    $off(name?: string | string[], handler?: Handler) {
      if (name === undefined) return handlers.clear()
      for (const one of Array.isArray(name) ? name : [name]) {
        if (handler) handlers.get(one)?.delete(handler)
        else handlers.delete(one)
      }
    },
    $emit(name: string, ...args: unknown[]) {
      emitted.push({ name, args })
      for (const handler of [...(handlers.get(name) ?? [])]) handler(...args)
    },
  }

  return {
    api,
    emitted,
    count: (name: string) => emitted.filter((e) => e.name === name).length,
    listeners: (name: string) => handlers.get(name)?.size ?? 0,
    reset() {
      handlers.clear()
      emitted.length = 0
    },
  }
}
