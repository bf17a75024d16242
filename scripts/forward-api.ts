/**
 * The web build reaches the API on the page's own origin, under "/client", so that the login
 * cookie the page keeps travels with every request and nothing needs a cross-origin preflight.
 * A static host forwards that path to the API server; this is the same forwarding for
 * `scripts/serve.ts`, as an nginx `location /client/ { proxy_pass … }` does it.
 */
import { request, type IncomingMessage, type ServerResponse } from 'node:http'

export const API_PATH = '/client'

/** Whether a request of the page belongs to the API server. */
export function isApiPath(url: string | undefined): boolean {
  const path = (url ?? '').split('?')[0]
  return path === API_PATH || path.startsWith(`${API_PATH}/`)
}

/**
 * Sends the API requests of the page on to `target` (an origin such as "http://127.0.0.1:3710")
 * and returns true for them; returns false for every other request. The Host header names the
 * target, as a proxy's does, so that links the server builds from it point at the server.
 */
export function forwardApi(target: string): (req: IncomingMessage, res: ServerResponse) => boolean {
  const upstream = new URL(target)
  return (req, res) => {
    if (!isApiPath(req.url)) return false
    const onward = request(
      {
        protocol: upstream.protocol,
        hostname: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(res)
      },
    )
    onward.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('API server unreachable')
    })
    req.pipe(onward)
    return true
  }
}
