/**
 * Stand-in of the object storage: every picture name answers with a drawing of what it stands
 * for (so pages show pictures that read), and pictures uploaded by form policy are kept and
 * served back.
 */
import { Router, serve, type Running } from '../http'
import { drawingFor } from './drawings'
import { registerUpload } from './upload'
import { policyPage } from './policy'

export interface StoredObject {
  bytes: Buffer
  contentType: string
}

export interface StorageStandIn extends Running {
  objects: Map<string, StoredObject>
}

export async function startStorage(options: { port: number }): Promise<StorageStandIn> {
  const objects = new Map<string, StoredObject>()
  const router = new Router()
  router.post('/__control/reset', () => {
    objects.clear()
    return { json: { ok: true } }
  })
  registerUpload(router, objects)
  router.get('/policy', () => ({ text: policyPage(), headers: { 'content-type': 'text/html; charset=utf-8' } }))
  router.get('/policy/', () => ({ text: policyPage(), headers: { 'content-type': 'text/html; charset=utf-8' } }))
  router.get('/*', (ctx) => {
    const key = ctx.path.replace(/^\//, '')
    const stored = objects.get(key)
    if (stored) return { bytes: stored.bytes, headers: { 'content-type': stored.contentType, 'cache-control': 'no-cache' } }
    // Picture names come with or without an extension, and with a style query; any name is a picture.
    return {
      text: drawingFor(key),
      headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
    }
  })
  const running = await serve(router, options.port)
  return { ...running, objects }
}
