import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../context'
import { messageItem, messageModel, type MessageRow } from '../domain/records'
import { refuse } from '../http/envelope'
import { techRoute } from '../http/api'

// A technician sees the messages addressed to them and those to everyone.
const VISIBLE = '(user_id = ? OR user_id IS NULL) AND flag_delete = 0'

export function messageRoutes(app: FastifyInstance, deps: ServerDeps): void {
  const { db } = deps

  techRoute(app, deps, 'POST', '/api/authTech/authTechMessage/listPage', ({ technician, params }) => {
    const { rows, offset } = params.paging()
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM messages WHERE ${VISIBLE}`).get(technician.user_id) as { n: number }).n
    const records = db
      .prepare(`SELECT * FROM messages WHERE ${VISIBLE} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(technician.user_id, rows, offset) as MessageRow[]
    return { records: records.map(messageItem), total }
  })

  techRoute(app, deps, 'GET', '/api/authTech/authTechMessage/findById', ({ technician, params }) => {
    const row = db.prepare(`SELECT * FROM messages WHERE id = ? AND ${VISIBLE}`).get(params.int('id'), technician.user_id) as
      | MessageRow
      | undefined
    if (!row) refuse('消息不存在')
    return messageModel(row)
  })
}
