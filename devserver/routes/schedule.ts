import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../context'
import { listSchedule, replaceSchedule } from '../domain/schedule'
import { techRoute } from '../http/api'
import { badParam } from '../http/params'

export function scheduleRoutes(app: FastifyInstance, deps: ServerDeps): void {
  techRoute(app, deps, 'GET', '/api/authTech/techSchedule/getTechnicianSchedule', ({ technician }) =>
    listSchedule(deps.db, technician.id),
  )

  techRoute(app, deps, 'POST', '/api/authTech/techSchedule/changeSchedule', ({ technician, params }) => {
    const labels = params.texts('timeArray')
    const mode = params.int('scheduleMode')
    if (mode !== 1 && mode !== 2) badParam('scheduleMode应为1或2')
    const dayFor = params.optionalInt('dayFor') ?? 1
    replaceSchedule(deps.db, technician.id, labels, mode, dayFor)
    return null
  })
}
