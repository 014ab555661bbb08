import type { FastifyInstance } from 'fastify'
import type { ServerDeps } from '../context'
import { openSession } from '../domain/sessions'
import { checkCode, issueCode } from '../domain/sms'
import { technicianByMobile } from '../domain/technicians'
import { refuse } from '../http/envelope'
import { userRoute } from '../http/api'

export function loginRoutes(app: FastifyInstance, deps: ServerDeps): void {
  userRoute(app, deps, 'GET', '/api/user/user/sendMessageCode', ({ params }) => {
    const phone = params.text('phoneNumber')
    const code = issueCode(deps.db, phone)
    deps.log(`短信验证码 ${phone}: ${code}（5分钟内有效）`)
    return null
  })

  // The code is checked before the number, so only someone holding a valid code
  // learns whether a number belongs to a technician.
  userRoute(app, deps, 'GET', '/api/user/technician/verifySmsLogin', ({ params }) => {
    const phone = params.text('phoneNumber')
    const smsCode = params.text('smsCode')
    const osName = params.optionalInt('osName')
    const deviceId = params.optionalText('deviceId') ?? ''
    checkCode(deps.db, phone, smsCode, deps.demoCode)
    const technician = technicianByMobile(deps.db, phone)
    if (!technician) refuse('技师不存在')
    if (deviceId) {
      deps.db
        .prepare(
          `INSERT INTO devices (registration_id, technician_id, os_name, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (registration_id) DO UPDATE SET technician_id = excluded.technician_id,
             os_name = excluded.os_name, updated_at = excluded.updated_at`,
        )
        .run(deviceId, technician.id, osName ?? null, Date.now())
    }
    return { token: openSession(deps.db, technician.id) }
  })
}
