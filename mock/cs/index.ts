/** Stand-in of the customer-service server (HTTP and Socket.IO "/im"). */
import { Router, serve, type Running } from '../http'

export async function startCs(options: { port: number }): Promise<Running> {
  const router = new Router()
  router.post('/__control/reset', () => ({ json: { ok: true } }))
  return serve(router, options.port)
}
