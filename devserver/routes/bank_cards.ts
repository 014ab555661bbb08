import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../context'
import { addCard, deleteCard, listCards, makeDefault } from '../domain/bank_cards'
import { techRoute } from '../http/api'

export function bankCardRoutes(app: FastifyInstance, deps: ServerDeps): void {
  const { db } = deps

  techRoute(app, deps, 'GET', '/api/authTech/bankCard/getList', ({ technician, params }) => {
    const { rows, offset } = params.paging()
    return listCards(db, technician.user_id, rows, offset)
  })

  techRoute(app, deps, 'POST', '/api/authTech/bankCard/add', ({ technician, params }) => {
    addCard(db, technician, {
      bankName: params.text('bankName'),
      cardNumber: params.text('cardNumber'),
      realName: params.text('realName'),
      status: params.int('status'),
    })
    return null
  })

  techRoute(app, deps, 'GET', '/api/authTech/bankCard/changeStatus', ({ technician, params }) => {
    makeDefault(db, technician.user_id, params.int('id'))
    return null
  })

  techRoute(app, deps, 'GET', '/api/authTech/bankCard/delete', ({ technician, params }) => {
    deleteCard(db, technician.user_id, params.int('id'))
    return null
  })
}
