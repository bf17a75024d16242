/** Video contexts: each `createVideoContext` makes a context that records what was asked of it. */
export interface VideoContextDouble {
  id: string
  /** The component the element was looked up in. */
  owner: unknown
  calls: ('play' | 'pause' | 'stop')[]
  play(): void
  pause(): void
  stop(): void
}

export function createMedia() {
  const videos: VideoContextDouble[] = []

  const api = {
    createVideoContext(id: string, owner?: unknown): VideoContextDouble {
      const calls: VideoContextDouble['calls'] = []
      const context: VideoContextDouble = {
        id,
        owner,
        calls,
        play: () => void calls.push('play'),
        pause: () => void calls.push('pause'),
        stop: () => void calls.push('stop'),
      }
      videos.push(context)
      return context
    },
  }

  return {
    api,
    /** Every video context made since the test began, oldest first. */
    videos,
    reset() {
      videos.length = 0
    },
  }
}
