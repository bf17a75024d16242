import busboy from 'busboy'
import type { Router } from '../http'
import type { StoredObject } from './index'

/** Form-policy uploads: the multipart form's `key` names the object, `file` is its content. */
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
        const form = busboy({ headers: req.headers })
        form.on('field', (name, value) => {
          fields[name] = value
        })
        form.on('file', (_name, stream) => {
          stream.on('data', (c: Buffer) => chunks.push(c))
        })
        form.on('close', () => {
          if (!fields.key) {
            res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('InvalidArgument: key')
          } else {
            objects.set(fields.key, { bytes: Buffer.concat(chunks), contentType: 'image/png' })
            res.writeHead(Number(fields.success_action_status) || 204).end()
          }
          resolve(true)
        })
        req.pipe(form)
      }),
  )
}
