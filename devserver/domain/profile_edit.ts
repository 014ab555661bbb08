import type { Db } from '../db/schema'
import { badParam } from '../http/params'
import type { TechnicianRow } from './technicians'

type Value = string | number | null

interface EditableKey {
  column: string
  read(value: unknown): Value
}

function text(label: string, max: number, required = false) {
  return (value: unknown): Value => {
    if (typeof value !== 'string') badParam(`${label}应为文本`)
    if (required && value.trim() === '') badParam(`${label}不能为空`)
    if (value.length > max) badParam(`${label}不能超过${max}个字`)
    return value
  }
}

function coordinate(label: string, limit: number) {
  return (value: unknown): Value => {
    if (value === null) return null
    if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) badParam(`${label}不正确`)
    return value
  }
}

// The keys a technician may change on their own profile; everything else is the platform's.
const EDITABLE: Record<string, EditableKey> = {
  name: { column: 'name', read: text('昵称', 20, true) },
  introduction: { column: 'introduction', read: text('自我介绍', 500) },
  headImg: { column: 'head_img', read: text('头像', 500, true) },
  picture: { column: 'picture', read: text('形象照', 500, true) },
  serviceLocation: { column: 'service_location', read: text('服务地址', 100) },
  lng: { column: 'lng', read: coordinate('经度', 180) },
  lat: { column: 'lat', read: coordinate('纬度', 90) },
  age: {
    column: 'age',
    // The app sends the age as typed (decimal digits) and reads it back as an integer.
    read: (value) => {
      const age = typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : value
      if (typeof age !== 'number' || !Number.isInteger(age) || age < 16 || age > 80) badParam('年龄应为16到80之间的整数')
      return age
    },
  },
  sex: {
    column: 'sex',
    read: (value) => {
      if (value !== 0 && value !== 1 && value !== 2) badParam('性别取值错误')
      return value
    },
  },
}

/** Applies the edit as a whole or not at all; an empty edit changes nothing. */
export function editProfile(db: Db, technician: TechnicianRow, body: Record<string, unknown>, now = Date.now()): void {
  const changes: [string, Value][] = Object.entries(body).map(([key, value]) => {
    const editable = Object.hasOwn(EDITABLE, key) ? EDITABLE[key] : undefined
    if (!editable) badParam(`不能修改${key}`)
    return [editable.column, editable.read(value)]
  })
  if (changes.length === 0) return
  const sets = changes.map(([column]) => `${column} = ?`).join(', ')
  db.prepare(`UPDATE technicians SET ${sets}, updated_at = ? WHERE id = ?`).run(
    ...changes.map(([, value]) => value),
    now,
    technician.id,
  )
}
