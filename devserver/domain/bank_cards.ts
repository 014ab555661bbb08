import type { Db } from '../db/schema'
import { refuse } from '../http/envelope'
import { badParam } from '../http/params'
import { bankCard, type BankCardRow } from './records'
import type { TechnicianRow } from './technicians'

const CARD_NUMBER = /^\d{12,19}$/

export function listCards(db: Db, userId: number, rows: number, offset: number) {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM bank_cards WHERE user_id = ? AND flag_delete = 0').get(userId) as { n: number }).n
  const cards = db
    .prepare('SELECT * FROM bank_cards WHERE user_id = ? AND flag_delete = 0 ORDER BY status = 1 DESC, id ASC LIMIT ? OFFSET ?')
    .all(userId, rows, offset) as BankCardRow[]
  return { records: cards.map(bankCard), total }
}

export interface NewCard {
  bankName: string
  cardNumber: string
  realName: string
  status: number
}

/** Adds a card; the first card, or one asked to be the default, becomes the one default. */
export function addCard(db: Db, technician: TechnicianRow, card: NewCard, now = Date.now()): void {
  const bankName = card.bankName.trim()
  const realName = card.realName.trim()
  // Card numbers are often typed in groups of four.
  const cardNumber = card.cardNumber.replace(/\s+/g, '')
  if (!bankName) badParam('请输入银行名称')
  if (!realName) badParam('请输入持卡人姓名')
  if (!CARD_NUMBER.test(cardNumber)) badParam('请输入正确的银行卡号')
  if (card.status !== 0 && card.status !== 1) badParam('参数status应为0或1')
  if (bankName.length > 30 || realName.length > 30) badParam('银行名称或持卡人姓名过长')
  db.transaction(() => {
    const duplicate = db
      .prepare('SELECT 1 FROM bank_cards WHERE user_id = ? AND card_number = ? AND flag_delete = 0')
      .get(technician.user_id, cardNumber)
    if (duplicate) refuse('该银行卡已添加')
    const hasDefault = db.prepare('SELECT 1 FROM bank_cards WHERE user_id = ? AND status = 1 AND flag_delete = 0').get(technician.user_id)
    const makeDefault = card.status === 1 || !hasDefault
    if (makeDefault) db.prepare('UPDATE bank_cards SET status = 0 WHERE user_id = ?').run(technician.user_id)
    db.prepare(
      `INSERT INTO bank_cards (user_id, real_name, id_card_no, mobile, bank_name, card_number, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(technician.user_id, realName, technician.idcard_no, technician.mobile, bankName, cardNumber, makeDefault ? 1 : 0, now)
  })()
}

function ownCard(db: Db, userId: number, id: number): BankCardRow {
  const card = db.prepare('SELECT * FROM bank_cards WHERE id = ? AND user_id = ? AND flag_delete = 0').get(id, userId) as
    | BankCardRow
    | undefined
  if (!card) refuse('银行卡不存在')
  return card
}

export function makeDefault(db: Db, userId: number, id: number): void {
  ownCard(db, userId, id)
  db.transaction(() => {
    db.prepare('UPDATE bank_cards SET status = 0 WHERE user_id = ?').run(userId)
    db.prepare('UPDATE bank_cards SET status = 1 WHERE id = ?').run(id)
  })()
}

/** Deletes a card (kept for the withdrawals that name it); a deleted default passes to the newest other card. */
export function deleteCard(db: Db, userId: number, id: number): void {
  const card = ownCard(db, userId, id)
  db.transaction(() => {
    db.prepare('UPDATE bank_cards SET flag_delete = 1, status = 0 WHERE id = ?').run(id)
    if (card.status === 1) {
      db.prepare(
        `UPDATE bank_cards SET status = 1 WHERE id = (
           SELECT id FROM bank_cards WHERE user_id = ? AND flag_delete = 0 ORDER BY id DESC LIMIT 1)`,
      ).run(userId)
    }
  })()
}
