// The reminders before each appointment follow the orders the app has read: every load of
// the order list or of a detail, and every change of the setting, brings what the phone
// holds in line with what is wanted. Changes run one at a time, each on the phone's current
// list, so two loads close together never schedule a reminder twice.
import { shallowRef, type Ref } from 'vue'
import { debugPrint } from '../base/debug_log'
import {
  DEFAULT_REMINDER_LEAD,
  isReminderLead,
  reminderChanges,
  reminderOrderOfDetail,
  wantedReminders,
  type ReminderLead,
  type ReminderOrder,
} from '../models/appointment_reminder'
import type { OrderDetail } from '../net/api'
import { LocalNotifications, type LocalNotice, type NoticeDelivery } from '../platform/local_notifications'
import { preferences } from '../platform/preferences'

/** The setting, kept on the device: minutes before the service time, 0 for none. */
export const REMINDER_LEAD_KEY = 'appointmentReminderMinutes'

const lead = shallowRef<ReminderLead>(DEFAULT_REMINDER_LEAD)
let leadRead: Promise<void> | undefined
/** Set once the technician chose: the stored value read after it is the older one. */
let leadChosen = false

/** Every order read since the session began, by number: a served or cancelled one too, whose reminder goes. */
const orders = new Map<string, ReminderOrder>()
/** Whether `orders` holds every order still to be served, so a reminder of any other order is stale. */
let complete = false
let queue: Promise<void> = Promise.resolve()

function readLead(): Promise<void> {
  leadRead ??= preferences()
    .getInt(REMINDER_LEAD_KEY)
    .then((stored) => {
      if (isReminderLead(stored) && !leadChosen) lead.value = stored
    })
  return leadRead
}

function enqueue(step: () => Promise<void>): Promise<void> {
  queue = queue.then(step).catch((error: unknown) => debugPrint('appointment reminders:', error))
  return queue
}

async function reconcile(): Promise<void> {
  await readLead()
  const now = Date.now()
  const known = new Set([...orders.values()].map((order) => order.id))
  // With reminders off, or every order known, whatever else the phone holds is stale.
  const everything = complete || lead.value === 0
  const changes = reminderChanges(wantedReminders(orders.values(), lead.value, now), await LocalNotifications.pending(), (id) => everything || known.has(id), now)
  await LocalNotifications.cancel(changes.cancel)
  await LocalNotifications.schedule(changes.schedule)
}

export const appointmentReminders = {
  /** The setting; read from the device with the first use. */
  lead: lead as Readonly<Ref<ReminderLead>>,

  async readLead(): Promise<ReminderLead> {
    await readLead()
    return lead.value
  },

  /** Keeps the new setting and moves every reminder to it. */
  setLead(next: ReminderLead): Promise<void> {
    leadChosen = true
    lead.value = next
    return enqueue(async () => {
      await preferences().setInt(REMINDER_LEAD_KEY, next)
      await reconcile()
    })
  },

  /**
   * A list of orders was read; `complete` when it holds every order still to be served,
   * so that one missing from it was served or cancelled elsewhere.
   */
  listLoaded(list: readonly ReminderOrder[], { complete: whole }: { complete: boolean }): Promise<void> {
    if (whole) {
      orders.clear()
      complete = true
    }
    for (const order of list) orders.set(order.orderNo, order)
    return enqueue(reconcile)
  },

  /**
   * One order was read (its detail). `read` takes what a reminder needs of it in its turn,
   * so a fault there is logged here and never fails the load that called.
   */
  orderLoaded(read: () => ReminderOrder): Promise<void> {
    return enqueue(async () => {
      const order = read()
      orders.set(order.orderNo, order)
      await reconcile()
    })
  },

  /** The next reminder the phone will show, once every change asked for has run; null for none. */
  async nextReminder(): Promise<LocalNotice | null> {
    await queue
    const now = Date.now()
    const ahead = (await LocalNotifications.pending()).filter((reminder) => reminder.showAt > now)
    return ahead.reduce<LocalNotice | null>((first, reminder) => (first === null || reminder.showAt < first.showAt ? reminder : first), null)
  },

  /** An order's detail was read. */
  detailLoaded(detail: OrderDetail): Promise<void> {
    return appointmentReminders.orderLoaded(() => reminderOrderOfDetail(detail.order, detail.orderGoods))
  },

  /** How the reminders reach the technician on this device. */
  delivery(): Promise<NoticeDelivery> {
    return LocalNotifications.delivery()
  },

  requestPermission(): Promise<NoticeDelivery> {
    return LocalNotifications.requestPermission()
  },

  openExactAlarmSettings(): Promise<void> {
    return LocalNotifications.openExactAlarmSettings()
  },

  /** The session ended: its orders are forgotten and every reminder on the phone goes. */
  forget(): void {
    orders.clear()
    complete = false
    void enqueue(async () => {
      const held = await LocalNotifications.pending()
      await LocalNotifications.cancel(held.map((reminder) => reminder.id))
    })
  },

  /** Resolves once every change asked for so far has run (tests, and a page that waits for it). */
  settled(): Promise<void> {
    return queue
  },
}
