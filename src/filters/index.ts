// Placeholder until the display filters land.
import type { App } from 'vue'

export default function installFilters(app: App): void {
  void app
}
