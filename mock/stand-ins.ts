/** Starts the stand-in servers side by side; every one listens on 127.0.0.1 only. */
import { startPlatform, type PlatformStandIn } from './platform'
import { startStorage, type StorageStandIn } from './storage'
import type { Running } from './http'
import { CS_APP, startCs } from './cs'
import { standInEnv, type StandInPorts } from './ports'

export { defaultPorts, type StandInPorts } from './ports'

export interface StandIns {
  platform: PlatformStandIn
  storage: StorageStandIn
  cs: Running | null
  /** VITE_* addresses that point a build or a test run at these servers. */
  env: Record<string, string>
  close(): Promise<void>
}

export async function startStandIns(ports: StandInPorts): Promise<StandIns> {
  const storage = await startStorage({ port: ports.storage })
  const platform = await startPlatform({ port: ports.platform, picHost: `${storage.url}/` })
  const cs: Running | null = await startCs({ port: ports.cs })
  Object.assign(storage.serviceDesk, { platform: `${platform.url}/client`, cs: cs ? cs.url : '', app: CS_APP })
  const env = standInEnv({ platform: platform.port, storage: storage.port, cs: cs ? cs.port : ports.cs })
  return {
    platform,
    storage,
    cs,
    env,
    async close() {
      await Promise.all([platform.close(), storage.close(), cs?.close()])
    },
  }
}
