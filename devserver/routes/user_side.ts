import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../context'
import { storeApplication } from '../domain/application'
import { refuse } from '../http/envelope'
import { userRoute } from '../http/api'

export function userSideRoutes(app: FastifyInstance, deps: ServerDeps): void {
  const { db } = deps

  userRoute(app, deps, 'GET', '/api/user/userHelpInfo/findById', ({ params }) => {
    const article = db.prepare('SELECT id, title, content FROM help_articles WHERE id = ?').get(params.int('id'))
    if (!article) refuse('文章不存在')
    return article
  })

  userRoute(app, deps, 'GET', '/api/user/dict/dictList', ({ params }) =>
    db
      .prepare('SELECT id, category_id AS categoryId, code, dict_desc AS dictDesc, sort FROM dict_entries WHERE category_id = ? ORDER BY sort')
      .all(params.int('categoryId')),
  )

  userRoute(app, deps, 'POST', '/api/user/technician/technicianApply', ({ params }) => {
    storeApplication(db, params)
    return null
  })
}
