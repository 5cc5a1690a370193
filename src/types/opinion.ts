/** A feedback record as the server gives it in lists and alone. */
export interface Opinion {
  id?: number | string
  opinion_content?: string
  /** Image list of the attached photo ("" when none). */
  opinion_img?: string
  /** When it was sent, as the server writes it. */
  opinion_time?: string
  title?: string
  type?: unknown
  [field: string]: unknown
}

declare module './operations' {
  interface OperationTypes {
    subOpinion: { params: { title: string; opinion_content: string; opinion_img: string; type?: string }; data: unknown }
    opinionList: { params: { pageNo: number; limit: number; type: string }; data: { opinionList?: Opinion[]; count?: number | string } }
    getOpinionDetail: { params: { opinionId: unknown }; data: { opinionDetail?: Opinion } }
  }
}
