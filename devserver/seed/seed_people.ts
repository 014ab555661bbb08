/*
 * Inserts the people and basics that the orders build on: goods, customers, two technicians, their
 * bank cards and their working slots. Ids are fixed so that other seed steps and tests can name
 * the rows directly, and dates are stored as distances back from `now`. The demo technician gets a
 * fully filled profile, while the second one leaves several optional columns null. Technicians
 * have to be inserted before `demoTechnician` or `secondTechnician` reads them back.
 */
import { DEMO_MOBILE, SECOND_MOBILE } from '../settings'
import { seedImagePath } from '../domain/seed_images'
import { STATUS_OFF_WORK, technicianById, type TechnicianRow } from '../domain/technicians'
import { slotMillis } from '../domain/schedule'
import { DAY, HOUR } from '../domain/time'
import type { Db } from '../db/schema'

export const DEMO_TECHNICIAN_ID = 1001
export const SECOND_TECHNICIAN_ID = 1002

/**
 * The position gives both the id and the picture: the first entry is goods 1 with `goods_1`, at
 * 298 yuan. A new entry belongs at the end, or the existing ids move. Keep durations above 30
 * minutes, as the seeded order in progress began half an hour ago.
 */
const GOODS: [string, number, number][] = [
  // name, minutes, price in fen
  ['全身经典推拿', 90, 29800],
  ['肩颈舒缓理疗', 60, 16800],
  ['足底反射疗法', 60, 13800],
  ['中式经络推拿', 90, 25800],
  ['头部放松护理', 45, 9800],
  ['精油芳香疗法', 75, 23800],
]

/**
 * Name, nickname and mobile. One entry has no nickname and another no mobile, so the data covers
 * both null cases.
 */
const CUSTOMERS: [string, string | null, string | null][] = [
  ['王丽', '王女士', '13588012345'],
  ['陈建国', '陈先生', '13605718899'],
  ['李思雨', '小雨', '15867123456'],
  ['赵敏', '赵敏', '18768101234'],
  ['刘洋', null, '13957198765'],
  ['孙静怡', '静怡', '15158809876'],
  ['周杰', '周先生', null],
  ['吴晓燕', '燕子', '13738091122'],
  ['郑凯', '阿凯', '18258805566'],
  ['黄婷', '婷婷', '13067894321'],
]

export function seedCatalogue(db: Db): void {
  const goods = db.prepare('INSERT INTO goods (id, name, img, duration, price) VALUES (?, ?, ?, ?, ?)')
  GOODS.forEach(([name, minutes, price], index) => goods.run(index + 1, name, seedImagePath(`goods_${index + 1}`), minutes, price))
  const customers = db.prepare('INSERT INTO customers (id, name, nickname, mobile) VALUES (?, ?, ?, ?)')
  // Ids run from 3001 to 3010 in list order.
  CUSTOMERS.forEach(([name, nickname, mobile], index) => customers.run(3001 + index, name, nickname, mobile))
}

/**
 * Holds what differs freely between the technicians; values that are shared or depend on being the
 * demo one are set in `seedTechnicians`.
 */
interface TechnicianSeed {
  id: number
  /**
   * Ledger entries, bank cards and messages refer to this id, while orders and schedules use `id`.
   */
  userId: number
  memberId: string
  realName: string
  name: string
  mobile: string
  age: number
  sex: number
  /**
   * A picture name that `seedImagePath` turns into the stored path, not a path itself.
   */
  avatar: string
  introduction: string
  idcardNo: string
  lat: number
  lng: number
  serviceLocation: string
  joinedDaysAgo: number
  /**
   * A fraction, so 0.6 means 60%.
   */
  commissionRate: number
}

const TECHNICIANS: TechnicianSeed[] = [
  {
    id: DEMO_TECHNICIAN_ID,
    userId: 20001,
    memberId: 'VQ2024030017',
    realName: '林晓雯',
    name: '晓雯',
    mobile: DEMO_MOBILE,
    age: 28,
    sex: 2,
    avatar: 'avatar_demo',
    introduction: '从业六年，擅长中式经络推拿与肩颈理疗，手法轻柔到位，持有高级保健按摩师证书。',
    idcardNo: '330106199603151228',
    lat: 30.27741,
    lng: 120.12638,
    serviceLocation: '翠苑文三花园',
    joinedDaysAgo: 420,
    commissionRate: 0.6,
  },
  {
    id: SECOND_TECHNICIAN_ID,
    userId: 20002,
    memberId: 'VQ2024110042',
    realName: '周子航',
    name: '子航',
    mobile: SECOND_MOBILE,
    age: 32,
    sex: 1,
    avatar: 'avatar_second',
    introduction: '运动康复专业毕业，擅长足底反射疗法与运动后放松。',
    idcardNo: '33010819920708003X',
    lat: 30.20912,
    lng: 120.21355,
    serviceLocation: '星洲滨盛家园',
    joinedDaysAgo: 150,
    commissionRate: 0.55,
  },
]

export function seedTechnicians(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT INTO technicians (id, user_id, member_id, real_name, name, head_img, age, sex, mobile, picture, health_cert,
       job_qualification_cert, service_location, introduction, settle_area, flag_experience, idcard_no, idcard_front,
       idcard_back, flag_new, status, auth_status, star_level, earliest_service_time, flag_upland, current_accept_days,
       business_license, lng, lat, schedule_mode, created_at, cooperate_seller, last_royalty_calc_time, updated_at,
       commission_rate)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Local midnight on the first of the current month, stored as the demo technician's last royalty
  // calculation; the second technician gets null.
  const firstOfMonth = new Date(now)
  firstOfMonth.setDate(1)
  firstOfMonth.setHours(0, 0, 0, 0)
  for (const t of TECHNICIANS) {
    const demo = t.id === DEMO_TECHNICIAN_ID
    // Values are matched to the 35 columns by position alone, so a column and its value must be
    // added at the same place. Longitude goes before latitude here, the reverse of the seed
    // entries. The settle areas 330106 and 330108 are the district codes of 西湖区 and 滨江区 in the
    // demo places.
    insert.run(
      t.id,
      t.userId,
      t.memberId,
      t.realName,
      t.name,
      seedImagePath(t.avatar),
      t.age,
      t.sex,
      t.mobile,
      demo ? seedImagePath('figure_demo') : null,
      seedImagePath('health_cert'),
      demo ? seedImagePath('job_cert') : null,
      t.serviceLocation,
      t.introduction,
      demo ? 330106 : 330108,
      1,
      t.idcardNo,
      seedImagePath('idcard_front'),
      seedImagePath('idcard_back'),
      0,
      STATUS_OFF_WORK,
      2,
      demo ? 5 : 4,
      '09:00',
      1,
      2,
      demo ? seedImagePath('license') : null,
      t.lng,
      t.lat,
      demo ? 2 : 1,
      now - t.joinedDaysAgo * DAY,
      'Vostiq杭州西湖店',
      demo ? firstOfMonth.getTime() : null,
      now - 3 * HOUR,
      t.commissionRate,
    )
  }
}

/**
 * The cast rules out a missing row, so this may be called only after `seedTechnicians`. Reading
 * the row back also gives callers the columns as the database holds them.
 */
export function demoTechnician(db: Db): TechnicianRow {
  return technicianById(db, DEMO_TECHNICIAN_ID) as TechnicianRow
}

export function secondTechnician(db: Db): TechnicianRow {
  return technicianById(db, SECOND_TECHNICIAN_ID) as TechnicianRow
}

/**
 * User ids, names and identity numbers repeat those in TECHNICIANS and must change together with
 * them. The demo technician gets two cards, one with status 1 and one with 0, and month-end
 * withdrawals alternate between them.
 */
export function seedBankCards(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT INTO bank_cards (user_id, real_name, id_card_no, mobile, bank_name, card_number, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  insert.run(20001, '林晓雯', '330106199603151228', DEMO_MOBILE, '招商银行', '6225880137653445', 1, now - 300 * DAY)
  insert.run(20001, '林晓雯', '330106199603151228', DEMO_MOBILE, '中国工商银行', '6222021202041187', 0, now - 120 * DAY)
  insert.run(20002, '周子航', '33010819920708003X', SECOND_MOBILE, '中国建设银行', '6217001540012345678', 1, now - 100 * DAY)
}

export function seedSchedule(db: Db, now: number): void {
  const insert = db.prepare(
    'INSERT INTO schedules (technician_id, time, minute_mills, day_for, linked_id, created_at) VALUES (?, ?, ?, 1, NULL, ?)',
  )
  // Half-hour starts with gaps around midday and in the early evening, so the grid shows both
  // chosen and free slots.
  const demo = ['09:30', '10:00', '10:30', '11:00', '14:00', '14:30', '15:00', '15:30', '19:00', '19:30', '20:00']
  // The text and the number come from the same label, so the two columns can't disagree.
  for (const label of demo) insert.run(DEMO_TECHNICIAN_ID, label, slotMillis(label), now - 5 * DAY)
  for (const label of ['13:00', '13:30', '14:00']) insert.run(SECOND_TECHNICIAN_ID, label, slotMillis(label), now - 20 * DAY)
}
