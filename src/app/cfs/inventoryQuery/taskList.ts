import { StockQueryPage } from './stockQuery'

/** The stock query: entries by date, entry field, customer and state. */
export default class StockQueryListPage extends StockQueryPage {
  protected get listAction(): string {
    return 'inventoryQuery'
  }

  get hasDetail(): boolean {
    return false
  }
}
