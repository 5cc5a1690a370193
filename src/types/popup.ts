/** What a form shows in its success popup. */
export interface PopupContent {
  /** The success message. */
  title1: string
  /** A remark; may be empty. */
  title2: string
  /** Label of the time, e.g. "创建时间". */
  time1: string
  /** The client time stamp taken when the success answer arrived. */
  time2: string
}
