import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../context'
import { hashPassword } from '../domain/password'
import { latestOrder } from '../domain/orders'
import { editProfile } from '../domain/profile_edit'
import { profileOf } from '../domain/profile'
import { orderInfo } from '../domain/records'
import { endSessions } from '../domain/sessions'
import { STATUS_OFF_WORK, STATUS_ON_WORK, technicianById, type TechnicianRow } from '../domain/technicians'
import { techRoute } from '../http/api'
import { badParam } from '../http/params'

export function technicianRoutes(app: FastifyInstance, deps: ServerDeps): void {
  const { db } = deps
  const setStatus = (technician: TechnicianRow, status: number) =>
    db.prepare('UPDATE technicians SET status = ?, updated_at = ? WHERE id = ?').run(status, Date.now(), technician.id)

  techRoute(app, deps, 'POST', '/api/authTech/technician/fetchTechnicianInfo', ({ technician, origin }) =>
    profileOf(db, technician, origin),
  )

  techRoute(app, deps, 'GET', '/api/authTech/technician/canWork', ({ technician }) => {
    setStatus(technician, STATUS_ON_WORK)
    return null
  })

  techRoute(app, deps, 'GET', '/api/authTech/technician/offWork', ({ technician }) => {
    setStatus(technician, STATUS_OFF_WORK)
    return null
  })

  techRoute(app, deps, 'POST', '/api/authTech/technician/getLatestOrder', ({ technician, origin }) => {
    const order = latestOrder(db, technician.id)
    return order ? orderInfo(order, origin) : {}
  })

  techRoute(app, deps, 'POST', '/api/authTech/technician/edit', ({ technician, params, origin }) => {
    editProfile(db, technician, params.raw)
    return profileOf(db, technicianById(db, technician.id) as TechnicianRow, origin)
  })

  techRoute(app, deps, 'GET', '/api/authTech/technician/changePassword', ({ technician, params }) => {
    const password = params.text('password')
    if (password.length < 6 || password.length > 20) badParam('密码长度应为6到20位')
    db.prepare('UPDATE technicians SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      hashPassword(password),
      Date.now(),
      technician.id,
    )
    return []
  })

  // Deleting the account ends every session and frees the number: it is unknown from now on.
  techRoute(app, deps, 'POST', '/api/authTech/technician/unregister', ({ technician }) => {
    db.transaction(() => {
      db.prepare('UPDATE technicians SET flag_delete = 1, status = ?, updated_at = ? WHERE id = ?').run(
        STATUS_OFF_WORK,
        Date.now(),
        technician.id,
      )
      endSessions(db, technician.id)
      db.prepare('DELETE FROM devices WHERE technician_id = ?').run(technician.id)
    })()
    return null
  })
}
