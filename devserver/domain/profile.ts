import type { Db } from '../db/schema'
import { balances } from './ledger'
import { technicianInfo } from './records'
import type { TechnicianRow } from './technicians'

/** The technician's profile record, with the figures that come from orders, ledger and cards. */
export function profileOf(db: Db, technician: TechnicianRow, origin: string) {
  const finished = db
    .prepare('SELECT COUNT(*) AS n FROM orders WHERE technician_id = ? AND order_status IN (3, 4) AND flag_delete = 0')
    .get(technician.id) as { n: number }
  const card = db
    .prepare('SELECT card_number FROM bank_cards WHERE user_id = ? AND status = 1 AND flag_delete = 0')
    .get(technician.user_id) as { card_number: string } | undefined
  return technicianInfo(technician, origin, {
    balances: balances(db, technician.user_id),
    finishedOrders: finished.n,
    bankCardNo: card?.card_number ?? null,
  })
}
