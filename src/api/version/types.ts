/** 1102 on iOS, 1101 on every other platform. */
export type VersionQuery = { type: number; code: number }

/** The newest release for the platform. */
export interface LatestVersion {
  versionCode: number
  /** Release notes. */
  versionInfo: string
  /** 1 mandatory, 3 silent, any other value optional. */
  updateType: number
  /** The Android package, or the link the system opens on iOS. */
  downloadUrl: string
}

/** An empty list when the installed version is the newest. */
export type LatestVersionReply = LatestVersion | []
