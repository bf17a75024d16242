/**
 * The in-memory data of the platform stand-in. Every area adds its seed through `seed` so one
 * reset brings all of it back.
 */
export interface StandInUser {
  id: number
  phone: string
  password: string
  nickname: string
  realname: string
  sex: number
  headim: string
  state: number
  invite_code: string
  distribution_id: number
  birthday: string
}

export interface Db {
  users: StandInUser[]
  /** token → user id */
  sessions: Map<string, number>
  /** Free-form tables of the areas, keyed by area name. */
  tables: Record<string, unknown>
  /** Origin of the object-storage stand-in, for picture addresses. */
  picHost: string
}

type Seeder = (db: Db) => void
const seeders: Seeder[] = []

export function seed(seeder: Seeder) {
  seeders.push(seeder)
}

export function createDb(picHost: string): Db {
  const db: Db = {
    picHost,
    users: [
      {
        id: 1001,
        phone: '13800138000',
        password: 'ruirui123',
        nickname: '小芮',
        realname: '王小芮',
        sex: 2,
        headim: `${picHost}static/avatar/user1001.png`,
        state: 1,
        invite_code: 'RR8K2Q',
        distribution_id: 0,
        birthday: '19950612',
      },
    ],
    sessions: new Map(),
    tables: {},
  }
  for (const seeder of seeders) seeder(db)
  return db
}

/** The signed-in user of a request, or null. */
export function userOf(db: Db, token: string | null): StandInUser | null {
  if (!token) return null
  const id = db.sessions.get(token)
  return db.users.find((u) => u.id === id) ?? null
}

let counter = 0
export function newToken(): string {
  counter += 1
  return `tk${Date.now().toString(36)}${counter.toString(36)}`
}
