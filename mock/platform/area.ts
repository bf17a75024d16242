/**
 * What the area route files of the platform stand-in share: the reply shapes, the login
 * check, paging, and reading the form fields the app sends as text.
 */
import type { Ctx, Handler, Reply, Router } from '../http'
import { userOf, type Db, type StandInUser } from './db'
import { expired, ok, refuse } from './envelope'
import type { CommentRecord } from '../../src/api/goods/types'

export const answer = <T>(res: T): Reply => ({ json: ok(res) })

/** A refusal the user reads: `err` 0 with the message. */
export const refusal = (msg: string): Reply => ({ json: refuse(msg) })

export type SignedInHandler = (ctx: Ctx, user: StandInUser, db: Db) => Reply | Promise<Reply>

/** Most endpoints need a login: without a valid "rui=" cookie they answer `err` -1. */
export function signedIn(db: () => Db, handler: SignedInHandler): Handler {
  return (ctx) => {
    const current = db()
    const user = userOf(current, ctx.token)
    return user ? handler(ctx, user, current) : { json: expired() }
  }
}

/** Endpoints below "/client/<prefix>" that all need a login. */
export function signedInRoutes(router: Router, db: () => Db, prefix: string) {
  const add = (method: 'get' | 'post') => (path: string, handler: SignedInHandler) =>
    router[method](`/client/${prefix}${path}`, signedIn(db, handler))
  return { get: add('get'), post: add('post') }
}

/** A whole number from a form field; the fallback for an absent or unreadable one. */
export function int(text: unknown, fallback = 0): number {
  const value = Number.parseInt(String(text ?? ''), 10)
  return Number.isNaN(value) ? fallback : value
}

/** A decimal amount from a form field. */
export function amount(text: unknown, fallback = 0): number {
  const value = Number.parseFloat(String(text ?? ''))
  return Number.isNaN(value) ? fallback : value
}

/** One page of rows: `page` from 1 (a missing or smaller page counts as 1), past the end an empty list. */
export function pageOf<T>(rows: T[], ctx: Ctx, defaultSize: number): T[] {
  const page = Math.max(1, int(ctx.body.page, 1))
  const size = Math.max(1, int(ctx.body.size, defaultSize))
  return rows.slice((page - 1) * size, page * size)
}

/**
 * A list field as the app sends it: JSON text ("[1,2]"), bracketed form names (ids[0]=1) or a
 * comma list.
 */
export function listField(body: Record<string, unknown>, name: string): string[] {
  const raw = body[name]
  if (Array.isArray(raw)) return raw.map(String)
  if (typeof raw === 'string' && raw !== '') {
    if (raw.startsWith('[')) {
      try {
        const parsed = JSON.parse(raw) as unknown
        return Array.isArray(parsed) ? parsed.map(String) : []
      } catch {
        return []
      }
    }
    return raw.split(',').filter((part) => part !== '')
  }
  return Object.keys(body)
    .filter((key) => key.startsWith(`${name}[`))
    .sort((a, b) => int(a.slice(name.length + 1)) - int(b.slice(name.length + 1)))
    .map((key) => String(body[key]))
}

/** A record field as the app sends it: JSON text ({"price":"asc"}) or bracketed names (sort[price]=asc). */
export function recordField(body: Record<string, unknown>, name: string): Record<string, string> {
  const raw = body[name]
  if (typeof raw === 'string' && raw.startsWith('{')) {
    try {
      return JSON.parse(raw) as Record<string, string>
    } catch {
      return {}
    }
  }
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(body)) {
    const match = new RegExp(`^${name}\\[([^\\]]+)\\]$`).exec(key)
    if (match) out[match[1]] = String(value)
  }
  return out
}

/** A picture of the object storage by name, as the server hands out picture addresses. */
export const picture = (db: Db, name: string) => `${db.picHost}static/${name}.png`

/** The address of an uploaded picture from the object path that the app sends. */
export const pictureAddress = (db: Db, path: string) =>
  /^https?:\/\//.test(path) ? path : `${db.picHost}${path.replace(/^\//, '')}`

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function timeText(date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** A phone number as the server shows it to other users. */
export const maskPhone = (phone: string) => (phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone)

export const isPhone = (text: unknown) => typeof text === 'string' && /^1\d{10}$/.test(text)

/** A number sequence per database, for the ids of new rows. */
export function nextId(db: Db, name: string, start: number): number {
  const counters = (db.tables.__ids ??= {}) as Record<string, number>
  counters[name] = (counters[name] ?? start) + 1
  return counters[name]
}

/** A trade number as the payment side issues them. */
export function tradeNo(db: Db, prefix: string): string {
  return `${prefix}${Date.now()}${nextId(db, 'trade', 1000)}`
}

/** A review as the signed-in user writes it: the text, stars and uploaded pictures of the form. */
export function reviewBy(db: Db, user: StandInUser, body: Record<string, string>, id: number): CommentRecord {
  return {
    id,
    content: (body.content ?? '').trim(),
    img: listField(body, 'img').map((path) => pictureAddress(db, path)),
    score: int(body.score),
    time: timeText(),
    member_headim: user.headim,
    member_nickname: user.nickname,
  }
}
