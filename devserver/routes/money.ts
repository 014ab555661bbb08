import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../context'
import { overview, withdraw, type Account } from '../domain/ledger'
import { billItem, type BillRow } from '../domain/records'
import { techRoute } from '../http/api'
import { badParam, type Params } from '../http/params'
import { Where } from '../db/where'

/** The bill type filter: "" for all, else one type as text ("1", "2") or integer (3). */
function typeFilter(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const type = typeof value === 'string' && /^\d$/.test(value) ? Number(value) : value
  if (type !== 1 && type !== 2 && type !== 3) badParam('参数type取值错误')
  return type
}

function listBills(deps: ServerDeps, userId: number, params: Params) {
  const { rows, offset } = params.paging()
  const type = typeFilter(params.raw.type)
  const where = new Where().add('user_id = ?', userId).add('flag_delete = 0')
  if (type !== undefined) where.add('type = ?', type)
  where.createdBetween(params, 'created_at')
  const total = (deps.db.prepare(`SELECT COUNT(*) AS n FROM bills WHERE ${where.sql}`).get(...where.args) as { n: number }).n
  const records = deps.db
    .prepare(`SELECT * FROM bills WHERE ${where.sql} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...where.args, rows, offset) as BillRow[]
  return { records: records.map(billItem), total }
}

export function moneyRoutes(app: FastifyInstance, deps: ServerDeps): void {
  techRoute(app, deps, 'POST', '/api/authTech/techUserBill/overview', ({ technician }) => overview(deps.db, technician))

  techRoute(app, deps, 'POST', '/api/authTech/techUserBill/listPage', ({ technician, params }) =>
    listBills(deps, technician.user_id, params),
  )

  const withdrawals: [`/api/authTech/${string}`, Account][] = [
    ['/api/authTech/userWithdraw/submitWithdraw', 'commission'],
    ['/api/authTech/userWithdraw/withdrawDistanceFee', 'distance'],
  ]
  for (const [path, account] of withdrawals) {
    techRoute(app, deps, 'POST', path, ({ technician, params }) => {
      withdraw(deps.db, technician, account, params.number('money'), params.int('bankcardInfoId'))
      return null
    })
  }
}
