/** The phone's own browser (the in-app browser plug-in's "system" target): opens an address outside the app. */
export interface SystemBrowserPort {
  open(url: string): void
}
