/**
 * Stand-in of the object storage: every picture name answers with a drawing of what it stands
 * for (so pages show pictures that read), and pictures uploaded by form policy are kept and
 * served back.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Router, serve, type Running } from '../http'
import { drawingFor } from './drawings'
import { registerUpload } from './upload'
import { policyPage } from './policy'

export interface StoredObject {
  bytes: Buffer
  contentType: string
}

/** Where the customer-service desk page finds the platform API and the customer-service server. */
export interface ServiceDeskLinks {
  /** The platform API, with its "/client" path. */
  platform: string
  cs: string
  /** The customer-service application code. */
  app: string
}

export interface StorageStandIn extends Running {
  objects: Map<string, StoredObject>
  /** Filled in once the other stand-ins listen. */
  serviceDesk: ServiceDeskLinks
}

const SERVICE_DESK = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'service-desk.html'), 'utf8')
const HTML = { 'content-type': 'text/html; charset=utf-8' }

export async function startStorage(options: { port: number }): Promise<StorageStandIn> {
  const objects = new Map<string, StoredObject>()
  const serviceDesk: ServiceDeskLinks = { platform: '', cs: '', app: '' }
  const router = new Router()
  router.post('/__control/reset', () => {
    objects.clear()
    return { json: { ok: true } }
  })
  registerUpload(router, objects)
  router.get('/policy', () => ({ text: policyPage(), headers: HTML }))
  router.get('/policy/', () => ({ text: policyPage(), headers: HTML }))
  // The customer-service web view of the goods page, the exchange detail and the "我的" tab.
  router.get('/show/service/index.html', () => ({ text: SERVICE_DESK, headers: { ...HTML, 'cache-control': 'no-cache' } }))
  router.get('/show/service/desk.json', () => ({ json: serviceDesk, headers: { 'cache-control': 'no-cache' } }))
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
  return { ...running, objects, serviceDesk }
}
