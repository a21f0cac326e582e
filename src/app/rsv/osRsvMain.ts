import { BookingListPage } from './bookingList'

/** The same delivery-booking list, entered by its address, from the second tab. */
export default class OsRsvMain extends BookingListPage {
  readonly appStart = { type: '2' as const, flags: [true, true, false] as [boolean, boolean, boolean] }
}
