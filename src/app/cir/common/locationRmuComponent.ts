import { LocationComponentPage } from './locationComponentBase'

/** Reefer-unit rows of the location-component map: the codes that begin with the search text. */
export default class LocationRmuComponent extends LocationComponentPage {
  protected readonly category = 'RMU'
  protected readonly listAction = 'RMU'

  protected codePattern(search: string): string {
    return `${search}%`
  }

  protected override searches(search: string): boolean {
    return search !== ''
  }

  protected override formDefaults(): Record<string, unknown> {
    return { CirLocComp_Location3: 'N', CirLocComp_Location4: 'N', CirLocComp_Category: 'RMU' }
  }
}
