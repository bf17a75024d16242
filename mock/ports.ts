/**
 * Ports of the web app and its stand-ins. STAND_IN_PORT_BASE moves them all together, so that
 * two checkouts on one machine can serve and run their journeys side by side.
 */
export interface StandInPorts {
  platform: number
  storage: number
  cs: number
}

export const appPort = Number(process.env.STAND_IN_PORT_BASE) || 3700

export const defaultPorts: StandInPorts = { platform: appPort + 10, storage: appPort + 11, cs: appPort + 12 }

const local = (port: number) => `http://127.0.0.1:${port}`

/** VITE_* addresses that point a build or a test run at stand-ins on these ports. */
export function standInEnv(ports: StandInPorts): Record<string, string> {
  const storage = local(ports.storage)
  return {
    VITE_BASE_URL: `${local(ports.platform)}/client`,
    VITE_AMAP_HOST: `${local(ports.platform)}/amap`,
    VITE_OOS_HOST: `${storage}/`,
    VITE_SHARE_PIC_HOST: `${storage}/share/`,
    VITE_DEFAULT_AVATAR: `${storage}/share/share_pic/default_avatar.png`,
    VITE_EMOJI_HOST: `${storage}/show/imgs/chat/`,
    VITE_POLICY_HOST: `${storage}/policy`,
    VITE_SOCKET_HOST: local(ports.cs),
  }
}
