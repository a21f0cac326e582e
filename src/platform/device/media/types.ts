/**
 * The media plug-in: plays the short sounds packaged with the app, named by
 * their file name ("right.mp3", "error.mp3"), to tell a clerk who is not
 * looking at the screen whether a scan or a save went through.
 */
export interface MediaPort {
  /** Start playing a packaged sound. Fire and forget: an unknown or unplayable sound is dropped silently. */
  play(name: string): void
}
