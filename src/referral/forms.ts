// The two referral forms share one design: the general form (folder `twitter`, the project from
// the project chooser, `recommend/add`) and the project-bound form (folder `houseTwitter`, the
// project fixed by its opener, `recommend/report`). Everything in which they differ is here, so
// each page is built once and configured by its form.
import type { ToastLocation } from '../shell/types'
import { IMPORT_FILTER_EVENT, OWN_WINDOW, REFERRAL_FRAME } from '../common/navigation/names'

type ImportFilterEvent = (typeof IMPORT_FILTER_EVENT)[keyof typeof IMPORT_FILTER_EVENT]

export type FormKind = 'twitter' | 'houseTwitter'

/** The dictionary kinds a form's picker fields ask for; a field's id is its kind. */
export type PickerKind = 'yxlx' | 'yxzj' | 'yxmj' | 'yxhx'

export interface PickerField {
  kind: PickerKind
  /** The field's placeholder, also the picker's title. */
  placeholder: string
}

export interface FormConfig {
  kind: FormKind
  /** The folder of the form's pages. */
  folder: FormKind
  formFrame: (typeof REFERRAL_FRAME)['twitter' | 'houseTwitter']
  /** The form's window as its frames and layers call it (the window they run in). */
  formWindow: (typeof OWN_WINDOW)['twitter' | 'houseTwitter']
  /** The picker fields in their order on screen. */
  pickers: readonly PickerField[]
  /** The mode an import gives: 2 in the general form, 1 in the project-bound one. */
  importedMode: 1 | 2
  /** Whether the form has the project field (and its check). */
  hasProjectField: boolean
  /** The project-bound form toasts every check after the typed-customer ones at the bottom. */
  laterChecksAtBottom: boolean
  /** Where "操作成功" shows. */
  successToast: ToastLocation | undefined
  request: 'recommend/add' | 'recommend/report'
  chooser: ChooserConfig
}

export interface ChooserConfig {
  searchPlaceholder: string
  statusEvent: ImportFilterEvent
  bandEvent: ImportFilterEvent
  /** general form: every typed search runs without filters; project-bound: filters stay unless the box is emptied. */
  typedSearchClears: 'always' | 'whenEmptied'
  /** The pool list's search key of `customer/list`. */
  poolSearchKey: 'userName' | 'name'
  /** "共有 N 条数据" on every page-1 load of both lists. */
  countToast: boolean
}

export const FORMS: Record<FormKind, FormConfig> = {
  twitter: {
    kind: 'twitter',
    folder: 'twitter',
    formFrame: REFERRAL_FRAME.twitter,
    formWindow: OWN_WINDOW.twitter,
    pickers: [
      { kind: 'yxlx', placeholder: '意向类型' },
      { kind: 'yxzj', placeholder: '意向总价' },
      { kind: 'yxmj', placeholder: '意向面积' },
    ],
    importedMode: 2,
    hasProjectField: true,
    laterChecksAtBottom: false,
    successToast: undefined,
    request: 'recommend/add',
    chooser: {
      searchPlaceholder: '输入客户或联系方式',
      statusEvent: IMPORT_FILTER_EVENT.twitterStatus,
      bandEvent: IMPORT_FILTER_EVENT.twitterBand,
      typedSearchClears: 'always',
      poolSearchKey: 'userName',
      countToast: true,
    },
  },
  houseTwitter: {
    kind: 'houseTwitter',
    folder: 'houseTwitter',
    formFrame: REFERRAL_FRAME.houseTwitter,
    formWindow: OWN_WINDOW.houseTwitter,
    pickers: [
      { kind: 'yxzj', placeholder: '意向总价' },
      { kind: 'yxhx', placeholder: '意向户型' },
    ],
    importedMode: 1,
    hasProjectField: false,
    laterChecksAtBottom: true,
    successToast: 'bottom',
    request: 'recommend/report',
    chooser: {
      searchPlaceholder: '输入人员名称',
      statusEvent: IMPORT_FILTER_EVENT.houseTwitterStatus,
      bandEvent: IMPORT_FILTER_EVENT.houseTwitterBand,
      typedSearchClears: 'whenEmptied',
      poolSearchKey: 'name',
      countToast: false,
    },
  },
}

/** The picker field of a form with this id, or undefined (an unknown id names no dictionary). */
export function pickerFieldOf(form: FormConfig, pageId: unknown): PickerField | undefined {
  return form.pickers.find((p) => p.kind === pageId)
}
