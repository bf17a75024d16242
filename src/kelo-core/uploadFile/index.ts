/**
 * Pictures go from the phone straight to the object storage: the API server hands out a
 * signed form policy, the phone posts the file with it, and the server is then told which
 * key was stored. Each upload asks for a fresh policy.
 */
import { defineComponent } from 'vue'
import { delImg, getParam, uploadSuccess } from '@/api/file'
import { showFailure } from '@/common/toast'
import { isObject } from '@/kelo-core/utils'

export interface UploadImageOptions {
  /** Local path of the picked picture. */
  file: string
  /** Upload category for the server; every caller passes 1. */
  tag: number
  /** Name of the picture inside the policy's folder; callers pass the current time in ms. */
  fileKey: number
}

/** The storage service's answer when it did not store the picture. */
export interface StorageAnswer {
  statusCode: number
  data: string
  errMsg?: string
}

const STORED = 201

let lastKey = 0

/**
 * Two pictures picked in the same millisecond would get the same key and the second would
 * overwrite the first, so a key is never handed out twice: a later one is the last plus one.
 */
function claimKey(fileKey: number): number {
  const wanted = Number.isFinite(fileKey) ? Math.trunc(fileKey) : 0
  lastKey = Math.max(wanted, lastKey + 1)
  return lastKey
}

function post(host: string, file: string, formData: Record<string, unknown>): Promise<{ statusCode: number; data: string }> {
  return new Promise((resolve, reject) => {
    uni.uploadFile({
      url: host,
      filePath: file,
      name: 'file',
      formData,
      success: ({ statusCode, data }) => resolve({ statusCode, data: String(data ?? '') }),
      fail: reject,
    })
  })
}

/** Resolves with the stored picture's address; fails when the picture was not stored. */
export async function upLoadImage({ file, tag, fileKey }: UploadImageOptions): Promise<string> {
  // Claimed before anything waits, so uploads started together never share a key.
  const key = claimKey(fileKey)
  const { res: policy } = await getParam({ tag })
  uni.showLoading({ title: '上传中', mask: true })
  let answer: { statusCode: number; data: string }
  try {
    answer = await post(policy.host, file, {
      OSSAccessKeyId: policy.accessid,
      key: `${policy.dir}${key}`,
      policy: policy.policy,
      rexpire: policy.expire,
      success_action_status: STORED,
      signature: policy.signature,
    })
  } catch (failure) {
    uni.hideLoading()
    uni.showToast({ title: '图片上传失败，请检查网络后重试', icon: 'none' })
    throw failure
  }
  // The overlay goes before any toast: on some phones hiding the one closes the other.
  uni.hideLoading()
  if (answer.statusCode !== STORED) {
    uni.showToast({ title: answer.data, icon: 'none' })
    throw answer as StorageAnswer
  }
  uploadSuccess({ url: String(key) }).then(
    () => console.info('图片上传已登记'),
    () => console.warn('图片上传登记失败'),
  )
  return `${policy.host}/${policy.dir}${key}`
}

/**
 * Tells the user why an upload failed, where the upload did not: it shows the storage's refusal
 * and a failed transfer itself, but a refused policy request comes back as the request layer's
 * failure record, whose text the caller shows.
 */
export function reportUploadFailure(failure: unknown): void {
  if (isObject(failure) && typeof failure.text === 'string' && failure.text !== '') showFailure(failure, 'big')
}

/** Asks the server to delete a picture by its object key; nothing waits for it. */
export function deleteImg(key: string): void {
  delImg({ url: key }).then(
    () => console.info('图片已删除'),
    () => console.warn('图片删除失败'),
  )
}

export const uploadFile = defineComponent({
  methods: { upLoadImage, deleteImg },
})

export default uploadFile
