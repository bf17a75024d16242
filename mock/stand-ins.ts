/** Starts the stand-in servers side by side; every one listens on 127.0.0.1 only. */
import { startPlatform, type PlatformStandIn } from './platform'
import { startStorage, type StorageStandIn } from './storage'
import type { Running } from './http'
import { startCs } from './cs'

export interface StandInPorts {
  platform: number
  storage: number
  cs: number
}

export interface StandIns {
  platform: PlatformStandIn
  storage: StorageStandIn
  cs: Running | null
  /** VITE_* addresses that point a build or a test run at these servers. */
  env: Record<string, string>
  close(): Promise<void>
}

export const defaultPorts: StandInPorts = { platform: 3710, storage: 3711, cs: 3712 }

export async function startStandIns(ports: StandInPorts): Promise<StandIns> {
  const storage = await startStorage({ port: ports.storage })
  const platform = await startPlatform({ port: ports.platform, picHost: `${storage.url}/` })
  const cs: Running | null = await startCs({ port: ports.cs })
  const env: Record<string, string> = {
    VITE_BASE_URL: `${platform.url}/client`,
    VITE_AMAP_HOST: `${platform.url}/amap`,
    VITE_OOS_HOST: `${storage.url}/`,
    VITE_SHARE_PIC_HOST: `${storage.url}/share/`,
    VITE_DEFAULT_AVATAR: `${storage.url}/share/share_pic/default_avatar.png`,
    VITE_EMOJI_HOST: `${storage.url}/show/imgs/chat/`,
    VITE_POLICY_HOST: `${storage.url}/policy`,
    VITE_SOCKET_HOST: cs ? cs.url : `http://127.0.0.1:${ports.cs}`,
  }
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
