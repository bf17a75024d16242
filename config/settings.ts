// Build-time checks on the settings of config/settings.json and the VITE_* overrides.
// Runs in Node (vite.config.ts), never in the app bundle.

/** A release must never ship a fixed test position or area code. */
export function assertReleaseSettings(env: Record<string, string | undefined>): void {
  const fixed = ['VITE_DEV_LOCAL', 'VITE_DEV_ADCODE'].filter((name) => (env[name] ?? '').trim() !== '')
  if (fixed.length > 0) {
    throw new Error(`A production build cannot set ${fixed.join(' and ')}: unset it or build with --mode standin`)
  }
}
