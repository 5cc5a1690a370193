/**
 * A message of the centre. `type` 1 to 8 names the business record that
 * `other_id` points to, 9 is a notice whose `content` (HTML) is the message.
 */
export interface Message {
  id?: number | string
  type?: number | string
  other_id?: number | string
  title?: string
  add_time?: string
  content?: string
  subscription_status?: number | string
  [field: string]: unknown
}

declare module './operations' {
  interface OperationTypes {
    editMessages: { params: { id: unknown; subscription_status: 2 }; data: unknown }
  }
}
