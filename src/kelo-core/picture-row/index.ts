/**
 * The picture row of the review and after-sale forms: pictures upload as soon as they are
 * picked (tag 1, one key each), each keeps its own storage path, and removing one deletes its
 * stored file. `upImages` lists the storage paths in the order of the row, whatever order the
 * uploads finished in. A picture whose upload failed leaves the row with the failure's text, and
 * one removed while it uploaded has its late copy deleted. A form waits for
 * `settleUploads()` before it sends, so that no picture still on its way is left out.
 */
import { defineComponent } from 'vue'
import { deleteImg, reportUploadFailure, upLoadImage } from '@/kelo-core/uploadFile'
import { getUrlPathName } from '@/kelo-core/utils'

export const MAX_PICTURES = 9
export const UPLOAD_TAG = 1

export interface PictureCell {
  /** Local file path: what the row shows and the preview uses. */
  path: string
  /** The stored file's path (address less scheme and host) once its upload succeeded. */
  stored: string | null
  uploading: boolean
}

export const PictureRow = defineComponent({
  data() {
    return {
      images: [] as PictureCell[],
      maxPictures: MAX_PICTURES,
      /** Uploads under way; each settles (never rejects) once its cell is done with. */
      uploadQueue: [] as Promise<void>[],
    }
  },
  computed: {
    upImages(): string[] {
      return this.images.map((cell) => cell.stored).filter((stored): stored is string => Boolean(stored))
    },
    /** Whether some picture is still on its way to the storage. */
    uploadsPending(): boolean {
      return this.images.some((cell) => cell.uploading)
    },
  },
  methods: {
    toChooseImge(): Promise<void> {
      const room = this.maxPictures - this.images.length
      if (room <= 0) return Promise.resolve()
      return new Promise<string[]>((resolve) => {
        uni.chooseImage({
          count: room,
          success: (picked) => resolve(([] as string[]).concat(picked.tempFilePaths ?? []).slice(0, room)),
          // Cancelling the chooser is no failure.
          fail: () => resolve([]),
        })
      }).then((paths) => {
        // A cancelled chooser picked nothing, and nothing changes.
        if (paths.length === 0) return
        const cells = paths.map((path) => ({ path, stored: null, uploading: true }) as PictureCell)
        this.images = [...this.images, ...cells]
        // The reactive copies: the uploads write into the cells that the row holds.
        const held = this.images.slice(-cells.length)
        const uploads = held.map((cell) => this.uploadCell(cell))
        this.uploadQueue = [...this.uploadQueue, ...uploads]
        return Promise.all(uploads).then(() => {
          this.uploadQueue = this.uploadQueue.filter((upload) => !uploads.includes(upload))
        })
      })
    },
    async uploadCell(cell: PictureCell): Promise<void> {
      try {
        const address = await upLoadImage({ file: cell.path, tag: UPLOAD_TAG, fileKey: Date.now() })
        const stored = getUrlPathName(address)
        cell.uploading = false
        if (!this.images.includes(cell)) {
          // Removed while it uploaded: nothing may keep the stored file.
          if (stored) deleteImg(stored)
          return
        }
        cell.stored = stored
      } catch (failure) {
        // A picture that is not stored would only look as if it went with the form, so it
        // leaves the row, and never without a word.
        reportUploadFailure(failure)
        cell.uploading = false
        this.images = this.images.filter((held) => held !== cell)
      }
    },
    /** Resolves once no picture of the row is still uploading, also those picked meanwhile. */
    async settleUploads(): Promise<void> {
      while (this.images.some((cell) => cell.uploading) && this.uploadQueue.length) {
        await Promise.all(this.uploadQueue)
        // Yield so the picking promise drops the finished uploads from the queue.
        await Promise.resolve()
      }
    },
    toDeleteImage(cell: PictureCell): void {
      const index = this.images.indexOf(cell)
      if (index < 0) return
      this.images = this.images.filter((held) => held !== cell)
      if (cell.stored) deleteImg(cell.stored)
    },
    toPreviewImage(cell: PictureCell): void {
      const urls = this.images.map((held) => held.path)
      uni.previewImage({ urls, current: Math.max(0, urls.indexOf(cell.path)) })
    },
  },
})

export default PictureRow
