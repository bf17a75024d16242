/**
 * "/file": upload policies for the object-storage stand-in and the bookkeeping of stored
 * pictures. The policy is signed the way the storage stand-in checks it.
 */
import type { Router } from '../../http'
import type { Db } from '../db'
import { answer, refusal, signedIn } from '../area'
import type { UploadPolicy } from '../../../src/api/file/types'
import { signUploadPolicy } from '../../storage/upload'

const POLICY_LIFETIME = 300

/** Object keys recorded per user. */
const storedOf = (db: Db, uid: number): Set<string> => {
  const files = (db.tables.file ??= new Map<number, Set<string>>()) as Map<number, Set<string>>
  if (!files.has(uid)) files.set(uid, new Set())
  return files.get(uid)!
}

export default function (router: Router, db: () => Db) {
  router.post(
    '/client/file/getParam',
    signedIn(db, (_ctx, user, current) => {
      const reply: UploadPolicy = signUploadPolicy({
        host: current.picHost.replace(/\/$/, ''),
        dir: `upload/${user.id}/`,
        lifetimeSeconds: POLICY_LIFETIME,
      })
      return answer(reply)
    }),
  )
  router.post(
    '/client/file/uploadSuccess',
    signedIn(db, (ctx, user, current) => {
      if (!ctx.body.url) return refusal('文件地址不能为空')
      storedOf(current, user.id).add(`upload/${user.id}/${ctx.body.url}`)
      return answer([])
    }),
  )
  router.post(
    '/client/file/delImg',
    signedIn(db, (ctx, user, current) => {
      const key = (ctx.body.url ?? '').replace(/^\//, '')
      if (!key) return refusal('文件地址不能为空')
      storedOf(current, user.id).delete(key)
      return answer([])
    }),
  )
}
