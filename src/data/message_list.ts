import { watch, type Ref } from 'vue'
import { UserManager } from '../common/user_manager'
import type { JsonObject } from '../models/json_decode'
import { MessageItem } from '../models/message_item'
import { Api, type PagedList, type PageQuery } from '../net/api'

// The platform's messages, newest first as the backend sends them. A screen's rows and paging
// counters are the paged list's (mixins/list_fetch), which tells a failed page by the one
// failure policy; this module says what a page is and when the list is read again.

export const messageList = {
  /** One page of messages, as the paged list asks for it. */
  pages: {
    request: (map: PageQuery): Promise<PagedList> => Api.getAuthTechMessageList(map),
    // The date text is the local time of createdAt, whatever the backend put there.
    itemFromJson: (json: JsonObject): MessageItem => MessageItem.fromListJson(json),
  },

  /**
   * Keeps a screen's list current: a new order brings a message with its push, so after a push
   * the first page is read again, at once while the screen shows (`shown`), else the moment it
   * shows again; a covered screen reads nothing. Stops with the caller's effect scope.
   */
  keepFresh(refresh: () => Promise<void>, shown: Readonly<Ref<boolean>>): void {
    const pushes = UserManager.shared.newOrderCount
    let seen = pushes.value
    watch([pushes, shown], ([count, showing]) => {
      // The count starts again at 0 when the session ends.
      if (count < seen) seen = count
      if (count > seen && showing) {
        seen = count
        void refresh()
      }
    })
  },
}
