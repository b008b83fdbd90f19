import type { OrientationLock } from '../types'

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> }

/** The browser's orientation lock, which most browsers refuse outside full screen. */
export const pageOrientation: OrientationLock = {
  async lock(orientation) {
    const screenOrientation = screen.orientation as LockableOrientation | undefined
    if (!screenOrientation?.lock) throw new Error('The orientation cannot be locked here')
    await screenOrientation.lock(orientation)
  },
}
