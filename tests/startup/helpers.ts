/** Runs the application's lifecycle handlers as the platform calls them. */
import App from '@/App.vue'

type Lifecycle = { onLaunch(): void; onShow(): void; onHide(): void }

const app = App as unknown as Lifecycle

export const launch = () => app.onLaunch()
export const show = () => app.onShow()
export const hide = () => app.onHide()

/** Paths of the platform stand-in's requests, in order. */
export const pathsOf = (seen: { path: string }[]) => seen.map((request) => request.path)
