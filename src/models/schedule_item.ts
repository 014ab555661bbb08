import { jsonRecord } from './json_decode'

/** One slot of the technician's published work schedule; only `time` is shown. */
export class ScheduleItem extends jsonRecord('ScheduleItem', {
  createdAt: 'time',
  dayFor: 'int',
  flagOrdered: 'int',
  id: 'int',
  linkedId: 'int?',
  /** Start of the slot in milliseconds after midnight. */
  minuteMills: 'int',
  technicianId: 'int',
  /** Slot label such as "09:30". */
  time: 'text',
}) {}
