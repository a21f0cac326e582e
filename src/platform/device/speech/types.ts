/**
 * Speech output: speaks a text with the default voice. `start` calls
 * `onSuccess` when the text has been spoken and `onError` when it cannot be;
 * neither is required.
 */
export interface SpeechPort {
  start(text: string, onSuccess?: () => void, onError?: (error: unknown) => void): void
  pause(): void
  resume(): void
  stop(): void
}
