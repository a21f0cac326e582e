/** The web view's audio player. */
export interface AudioPort {
  /** Start playing the sound at `url`. Fire and forget: a sound that fails to load or play is dropped silently. */
  play(url: string): void
}
