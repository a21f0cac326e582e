import type { FocusRequest } from '@/platform/ui/controls/quietInputs'

/** What the frame of a receiving entry form reads of its page. */
export interface EntryFormModel {
  title: string
  backBtnClick(): void
  taskData: { getValue(name: string): unknown }
  line: unknown
  focusRequest: FocusRequest
  BZLXdata?: { rows: Record<string, unknown>[] }
  select1Change?(value: unknown): void
}
