/**
 * One drawing of a share poster on a page: the picture of an earlier drawing goes first, so
 * that a failed drawing can never share or show an older poster; a second drawing while one
 * runs does nothing; a failure shows its message and leaves no picture.
 */
import { showToast } from '@/common/toast'
import { posterFailureText } from './poster'

export interface PosterHolder {
  /** File path of the drawn poster; empty while there is none. */
  posterImage: string
  /** True while a drawing runs. */
  drawing: boolean
}

/** Resolves true with `holder.posterImage` set when the poster was drawn; never rejects. */
export async function drawInto(
  holder: PosterHolder,
  draw: () => Promise<string>,
  { overlay = true }: { overlay?: boolean } = {},
): Promise<boolean> {
  if (holder.drawing) return false
  holder.drawing = true
  holder.posterImage = ''
  if (overlay) uni.showLoading({ title: '海报生成中', mask: true })
  try {
    holder.posterImage = await draw()
    if (overlay) uni.hideLoading()
    return true
  } catch (failure) {
    // The overlay goes before the toast: on some phones hiding the one closes the other.
    if (overlay) uni.hideLoading()
    showToast(posterFailureText(failure), 'error', 'small')
    return false
  } finally {
    holder.drawing = false
  }
}
