/** A neutral endpoint for tests of the request layer: it answers what it received. */
import type { Router } from '../../http'
import { ok } from '../envelope'

export default function (router: Router) {
  router.any('/client/probe/ok', (ctx) => ({
    json: ok({
      method: ctx.method,
      data: ctx.body,
      // Whether a cookie came and which login it carried; the cookie text itself is not echoed.
      cookie: ctx.headers.cookie !== undefined,
      token: ctx.token,
      cacheControl: ctx.headers['cache-control'] ?? null,
    }),
  }))
}
