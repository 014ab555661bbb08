import type { Db } from '../db/schema'

/** One row of the technicians table, in its database (snake case) form. */
export interface TechnicianRow {
  id: number
  user_id: number
  member_id: string | null
  real_name: string | null
  name: string | null
  head_img: string | null
  age: number
  sex: number
  mobile: string
  picture: string | null
  health_cert: string | null
  job_qualification_cert: string | null
  service_location: string | null
  introduction: string | null
  settle_area: number
  flag_experience: number
  idcard_no: string | null
  idcard_front: string | null
  idcard_back: string | null
  flag_new: number
  status: number
  auth_status: number
  star_level: number
  earliest_service_time: string | null
  flag_upland: number
  current_accept_days: number
  flag_delete: number
  business_license: string | null
  lng: number | null
  lat: number | null
  schedule_mode: number | null
  created_at: number
  cooperate_seller: string | null
  last_royalty_calc_time: number | null
  updated_at: number
  commission_rate: number
  password_hash: string | null
}

/** Work status values; 4 is the one the app reads as off work. */
export const STATUS_ON_WORK = 3
export const STATUS_OFF_WORK = 4

export function technicianById(db: Db, id: number): TechnicianRow | undefined {
  return db.prepare('SELECT * FROM technicians WHERE id = ?').get(id) as TechnicianRow | undefined
}

/** The active technician with this mobile number; a deleted account counts as unknown. */
export function technicianByMobile(db: Db, mobile: string): TechnicianRow | undefined {
  return db.prepare('SELECT * FROM technicians WHERE mobile = ? AND flag_delete = 0').get(mobile) as
    | TechnicianRow
    | undefined
}

export function displayName(technician: TechnicianRow): string {
  return technician.name ?? technician.real_name ?? technician.mobile
}
