import { LocationComponentPage } from './locationComponentBase'

/** Box rows of the location-component map: the codes that contain the search text. */
export default class LocationComponent extends LocationComponentPage {
  protected readonly category = 'CTN'
  protected readonly listAction = undefined

  protected codePattern(search: string): string {
    return `%${search}%`
  }
}
