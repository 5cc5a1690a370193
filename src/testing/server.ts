import { apiConfig } from '@/libs/apiConfig'
import { operationOfPath, type OperationName } from '@/libs/api'
import type { DownloadResponse, HttpResponse, UploadRequest, UploadResponse } from '@/platform/types'

/** What a script gives back: an answer body, or a shaped reply. */
export type Reply =
  | { body: unknown; status?: number }
  /** No answer: the platform's failure, in words (`transportError`) and for the log (`detail`). */
  | { transportError: string; detail?: string }
  | { hold: Promise<Reply> }

export type Script = Record<string, unknown> | ((params: Record<string, unknown>, envelope: Record<string, unknown>) => unknown)

const isReply = (value: unknown): value is Reply =>
  typeof value === 'object' && value !== null && ('body' in value || 'transportError' in value || 'hold' in value)

/**
 * A scripted business server. Each operation answers from its queue of
 * one-off replies, then from its standing reply; an unscripted call is
 * recorded and fails the test.
 */
export class ScriptedServer {
  private standing = new Map<string, Script | Reply>()
  private queued = new Map<string, Array<Script | Reply>>()
  readonly unscripted: string[] = []
  uploadReply: (req: UploadRequest) => UploadResponse | Promise<UploadResponse> = () => {
    throw new Error('unscripted upload')
  }
  downloadReply: (url: string) => DownloadResponse = (url) => ({ status: 200, tempFilePath: `tmp://${url}` })

  /**
   * Quiet answers that stand in every test until a test scripts the operation
   * itself. Pages that every road can land on declare theirs (the home tab's
   * loads) in their own test helper, which the test setup registers.
   */
  static readonly quiet = new Map<string, Script | Reply>()

  constructor() {
    for (const [operation, answer] of ScriptedServer.quiet) this.standing.set(operation, answer)
  }

  /** Standing answer for every call of the operation. */
  on(operation: OperationName, answer: Script | Reply): this {
    this.standing.set(operation, answer)
    return this
  }

  /** One-off answers, used in order before the standing one. */
  once(operation: OperationName, ...answers: Array<Script | Reply>): this {
    const list = this.queued.get(operation) ?? []
    list.push(...answers)
    this.queued.set(operation, list)
    return this
  }

  /** Holds the next answer of the operation until `release` is called. */
  hold(operation: OperationName): { release(answer: Script | Reply): void } {
    let release!: (r: Reply) => void
    const held = new Promise<Reply>((resolve) => (release = resolve))
    this.once(operation, { hold: held })
    return { release: (answer) => release(isReply(answer) ? answer : { body: answer }) }
  }

  async answer(url: string, envelope: unknown): Promise<HttpResponse> {
    const path = url.startsWith(apiConfig.base_url) ? url.slice(apiConfig.base_url.length) : url
    const operation = operationOfPath(path)
    const queue = operation ? this.queued.get(operation) : undefined
    const script = queue?.length ? queue.shift() : operation ? this.standing.get(operation) : undefined
    if (!operation || script === undefined) {
      this.unscripted.push(operation ?? path)
      throw { errMsg: `request:fail unscripted ${operation ?? path}` }
    }
    const env = (envelope ?? {}) as Record<string, unknown>
    let reply: unknown = typeof script === 'function' ? script((env.requestParams ?? {}) as Record<string, unknown>, env) : script
    while (isReply(reply) && 'hold' in reply) reply = await reply.hold
    if (isReply(reply) && 'transportError' in reply) throw { errMsg: reply.transportError, ...(reply.detail ? { detail: reply.detail } : {}) }
    if (isReply(reply) && 'body' in reply) return { status: reply.status ?? 200, data: reply.body }
    return { status: 200, data: reply }
  }

  async answerUpload(req: UploadRequest): Promise<UploadResponse> {
    return this.uploadReply(req)
  }

  answerDownload(url: string): DownloadResponse {
    return this.downloadReply(url)
  }
}

/** A success answer. */
export const ok = <T>(data?: T, msg = '成功') => ({ code: 0, msg, data })
/** A failure answer. */
export const fail = (msg: string, code = 1) => ({ code, msg })
