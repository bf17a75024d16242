/** The signed policy of one picture upload to the object storage. */
export interface UploadPolicy {
  /** The bucket the form is posted to, and the base of the stored picture's address. */
  host: string
  accessid: string
  /** Key prefix; the stored key is `dir` directly followed by the file key. */
  dir: string
  policy: string
  expire: number
  signature: string
}
