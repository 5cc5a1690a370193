import type { ApiAnswer } from '@/types/api'
import type { WorkflowProgress, WorkflowRequest } from '@/types/request'
import { same } from '@/libs/same'
import type { StoredKey } from '@/libs/storageKeys'
import type { StatusTabListOptions, StatusTab } from './useStatusTabList'

/*
 * A customer's workflow request (a repair, an other requirement) has one
 * list, one form and one detail page; each kind says here what its own are
 * (operations, texts, fields) and where it behaves otherwise.
 */

export interface ReasonPopupTexts {
  heading: string
  title: string
  placeholder: string
}

/** The status-tab list of a kind. */
export interface RequestListKind<Row extends WorkflowRequest, S extends number> extends StatusTabListOptions<Row, S> {
  title: string
  createText: string
  /** The row's subject, the card's title. */
  name(row: Row): unknown
  /** The card's status label: the row's own, or the tab's title. */
  label(row: Row, tab: StatusTab<S>): string
  /** The tag of the rows waiting on the first tab. */
  waitingTag: string
  cancelPopup: ReasonPopupTexts
}

/** A text area of the form. */
export interface TextBlock {
  key: string
  label: string
  placeholder: string
  rows: number
  autosize?: boolean
}

/** The form's blocks in screen order: text areas, the contact rows, the photos. */
export type FormBlockSpec = TextBlock | 'contacts' | { photos: string; label: string }

export type RequestForm = Record<string, string>
type Send = (form: RequestForm, id: string) => Promise<ApiAnswer<unknown>>

/** The form of a kind: create, and show, edit or cancel a newly created request. */
export interface RequestFormKind {
  title: string
  /** What a record loads into the form (and an edit of the whole form sends back). */
  fields: readonly string[]
  blocks: readonly FormBlockSpec[]
  pickers: { main: { type: number; key: StoredKey<string> }; other: { type: number; key: StoredKey<string> } }
  /** The create's checks in order: the field and the toast when it is empty. */
  checks: ReadonlyArray<readonly [string, string]>
  load(id: string): Promise<ApiAnswer<WorkflowRequest>>
  create(form: RequestForm, eId: string): Promise<ApiAnswer<unknown>>
  edit: {
    send: Send
    /** An existing request opens in view mode, and "去编辑" unlocks it first. */
    viewFirst: boolean
    /** The edit runs the create's checks. */
    checked: boolean
    /** What a sent edit ends in: the success popup, or a toast and a return. */
    done: 'popup' | { toast: string }
  }
  cancel: {
    text: string
    popup: ReasonPopupTexts
    send(id: string, reason: string): Promise<ApiAnswer<unknown>>
    /** What a sent cancel ends in: the record loaded again, or a return. */
    done: 'reload' | 'back'
  }
  success: { title1: string; title2: string }
  /** The uploader stays on a newly created request in view mode too. */
  photosInViewMode: boolean
}

/** One progress entry as the detail shows it. */
export interface EntryLines {
  stage: string
  lines: string[]
}

/** The detail page of a kind. */
export interface RequestDetailKind<Row extends WorkflowRequest, Entry extends WorkflowProgress> {
  header: string
  section: string
  /** The form route that shows the record's own fields. */
  form: string
  load(id: string): Promise<ApiAnswer<Row>>
  progress(id: string): Promise<ApiAnswer<{ List?: Entry[] } | undefined>>
  name(row: Row): unknown
  status(row: Row): string
  entry(entry: Entry): EntryLines
  /** "暂无数据" shows under a cancel reason too. */
  emptyBesideReason: boolean
}

export type RequestButton = 'create' | 'cancel' | 'goEdit' | 'submitEdit' | 'edit'

/**
 * What the form offers: a new request is created; an existing one only while
 * it is newly created (status 1); any other, or one still loading, is only shown.
 * With `viewFirst` it opens in view mode ("去编辑", then "提交"); without, "编辑" sends at once.
 */
export function requestButtons(id: string, status: unknown, editing: boolean, viewFirst: boolean): RequestButton[] {
  if (!id) return ['create']
  if (!same(status, 1)) return []
  if (!viewFirst) return ['cancel', 'edit']
  return ['cancel', editing ? 'submitEdit' : 'goEdit']
}

/** The first check whose field is empty (blank counts as empty), or null. */
export function firstMissing(form: Readonly<Record<string, string>>, checks: ReadonlyArray<readonly [string, string]>): string | null {
  return checks.find(([key]) => (form[key] ?? '').trim() === '')?.[1] ?? null
}

/** An existing request that is no longer newly created (or not yet loaded) cannot change. */
export const isLocked = (id: string, status: unknown): boolean => id !== '' && !same(status, 1)
