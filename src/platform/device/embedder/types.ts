/**
 * The document that embeds this one in a frame, seen from inside the frame.
 * Messages go only to an embedder of this app's own origin.
 */
export interface EmbedderPort {
  /** This document runs inside a frame of another document. */
  readonly embedded: boolean
  /** Post a message to the embedding document; nothing happens when there is none. */
  postToParent(message: unknown): void
  /**
   * Hear the messages of the embedding document: only those sent by the
   * parent window itself and from this app's own origin reach the handler.
   * The result stops the hearing.
   */
  onParentMessage(handler: (data: unknown) => void): () => void
}
