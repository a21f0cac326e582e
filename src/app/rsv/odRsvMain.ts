import { BookingListPage } from './bookingList'

/** The booking tile's list of delivery bookings, from the first tab. */
export default class OdRsvMain extends BookingListPage {
  readonly appStart = { type: '1' as const, flags: [true, false, false] as [boolean, boolean, boolean] }
}
