/**
 * Form-policy uploads, as the object storage takes them: the platform stand-in signs a policy
 * (`signUploadPolicy`), the phone posts the multipart form with it, and this side checks the
 * access id, the signature, the expiry, the key's folder and the status the policy asks for
 * before it keeps the object. A refused form gets the storage's XML error document with 403.
 */
import { createHmac, randomUUID } from 'node:crypto'
import busboy from 'busboy'
import type { ServerResponse } from 'node:http'
import type { Router } from '../http'
import type { StoredObject } from './index'

/** Access id of the stand-in's one bucket user; not a real key. */
export const STAND_IN_ACCESS_ID = 'STANDINAK0000000001'
// Shared by the two stand-ins only, so the storage can check what the platform signed.
const STAND_IN_SECRET = 'stand-in-bucket-secret'
const MAX_BYTES = 10 * 1024 * 1024

/** The upload policy of "/file/getParam", as the platform stand-in hands it out. */
export interface FormPolicy {
  host: string
  accessid: string
  dir: string
  policy: string
  /** Expiry, whole epoch seconds. */
  expire: number
  signature: string
}

type Condition = [string, string, string | number] | [string, number, number] | Record<string, string>

interface PolicyDocument {
  expiration: string
  conditions: Condition[]
}

const sign = (policy: string) => createHmac('sha1', STAND_IN_SECRET).update(policy).digest('base64')

/** A signed policy for keys under `dir`, posted to `host` (the bucket address without a trailing slash). */
export function signUploadPolicy({
  host,
  dir,
  lifetimeSeconds = 1800,
}: {
  host: string
  dir: string
  lifetimeSeconds?: number
}): FormPolicy {
  const expire = Math.floor(Date.now() / 1000) + lifetimeSeconds
  const document: PolicyDocument = {
    expiration: new Date(expire * 1000).toISOString(),
    conditions: [['content-length-range', 0, MAX_BYTES], ['starts-with', '$key', dir], { success_action_status: '201' }],
  }
  const policy = Buffer.from(JSON.stringify(document)).toString('base64')
  return { host, accessid: STAND_IN_ACCESS_ID, dir, policy, expire, signature: sign(policy) }
}

function errorDocument(code: string, message: string): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<Error>',
    `  <Code>${code}</Code>`,
    `  <Message>${message}</Message>`,
    `  <RequestId>${randomUUID().replace(/-/g, '').toUpperCase()}</RequestId>`,
    '  <HostId>stand-in-storage</HostId>',
    '</Error>',
  ].join('\n')
}

function readPolicy(text: string): PolicyDocument | null {
  try {
    const parsed = JSON.parse(Buffer.from(text, 'base64').toString('utf8')) as PolicyDocument
    return typeof parsed.expiration === 'string' && Array.isArray(parsed.conditions) ? parsed : null
  } catch {
    return null
  }
}

/** Why the form is refused, as the storage words it; null when it may be stored. */
function refusal(fields: Record<string, string>, size: number): { code: string; message: string } | null {
  if (fields.OSSAccessKeyId !== STAND_IN_ACCESS_ID) {
    return { code: 'InvalidAccessKeyId', message: 'The OSS Access Key Id you provided does not exist in our records.' }
  }
  if (!fields.policy || !fields.signature || sign(fields.policy) !== fields.signature) {
    return {
      code: 'SignatureDoesNotMatch',
      message: 'The request signature we calculated does not match the signature you provided.',
    }
  }
  const document = readPolicy(fields.policy)
  if (!document) return { code: 'InvalidPolicyDocument', message: 'Invalid Policy: Invalid JSON.' }
  if (Date.parse(document.expiration) <= Date.now())
    return { code: 'AccessDenied', message: 'Invalid according to Policy: Policy expired.' }
  for (const condition of document.conditions) {
    if (Array.isArray(condition) && condition[0] === 'starts-with' && condition[1] === '$key') {
      const dir = String(condition[2])
      if (!fields.key || !fields.key.startsWith(dir) || fields.key === dir) {
        return {
          code: 'AccessDenied',
          message: `Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", "${dir}"]`,
        }
      }
    } else if (Array.isArray(condition) && condition[0] === 'content-length-range') {
      if (size < Number(condition[1]) || size > Number(condition[2])) {
        return { code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' }
      }
    } else if (!Array.isArray(condition)) {
      for (const [name, value] of Object.entries(condition)) {
        if (fields[name] !== value) {
          return {
            code: 'AccessDenied',
            message: `Invalid according to Policy: Policy Condition failed: ["eq", "$${name}", "${value}"]`,
          }
        }
      }
    }
  }
  return null
}

function contentTypeOf(bytes: Buffer): string {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg'
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif'
  return 'application/octet-stream'
}

function answer(res: ServerResponse, status: number, body: string) {
  res.writeHead(status, { 'content-type': 'application/xml', 'content-length': String(Buffer.byteLength(body)) }).end(body)
}

export function registerUpload(router: Router, objects: Map<string, StoredObject>) {
  router.useRaw(
    (req, res) =>
      new Promise<boolean>((resolve) => {
        if (req.method !== 'POST' || !String(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
          resolve(false)
          return
        }
        const fields: Record<string, string> = {}
        const chunks: Buffer[] = []
        let hasFile = false
        const form = busboy({ headers: req.headers })
        form.on('field', (name, value) => {
          fields[name] = value
        })
        form.on('file', (name, stream) => {
          if (name !== 'file') {
            stream.resume()
            return
          }
          hasFile = true
          stream.on('data', (c: Buffer) => chunks.push(c))
        })
        form.on('error', () => {
          answer(
            res,
            400,
            errorDocument('MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.'),
          )
          resolve(true)
        })
        form.on('close', () => {
          const bytes = Buffer.concat(chunks)
          const refused = hasFile
            ? refusal(fields, bytes.length)
            : { code: 'InvalidArgument', message: 'Bucket POST must contain a field named file.' }
          if (refused) {
            answer(res, refused.code === 'InvalidArgument' ? 400 : 403, errorDocument(refused.code, refused.message))
          } else {
            objects.set(fields.key, { bytes, contentType: contentTypeOf(bytes) })
            const host = `http://${req.headers.host ?? '127.0.0.1'}`
            answer(
              res,
              201,
              [
                '<?xml version="1.0" encoding="UTF-8"?>',
                '<PostResponse>',
                `  <Location>${host}/${fields.key}</Location>`,
                '  <Bucket>stand-in</Bucket>',
                `  <Key>${fields.key}</Key>`,
                '</PostResponse>',
              ].join('\n'),
            )
          }
          resolve(true)
        })
        req.pipe(form)
      }),
  )
}
