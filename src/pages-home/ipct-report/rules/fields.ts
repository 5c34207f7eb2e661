// The field definitions of the two form models: which row each field is drawn with, and its props.

import {
  GRADE_OPTIONS,
  PROJECT_OPTIONS,
  SCOPE_COLUMNS,
  YES_NO_OPTIONS,
  type ArtLine,
  type FirstFormData,
  type Option,
  type ReportLists,
  type SecondFormData,
} from './records'

// ---- field definitions of the two form models -----------------------------------

export interface FieldDef<K extends string = string> {
  /**
   * Narrowing K to a form model's keys makes a misspelled or renamed field fail to compile here
   * instead of leaving a row bound to nothing.
   */
  key: K
  label: string
  /** Props of the form row. */
  props: Record<string, unknown>
}

type FirstKey = keyof FirstFormData
type SecondKey = keyof SecondFormData

/**
 * Keeps list order, and an empty list gives an empty column. Pickers take an array of columns, so
 * callers wrap the result once more: two entries A and B become [['A', 'B']].
 */
const names = (list: readonly { name: string }[]) => list.map((e) => e.name)
/**
 * The value is the name, not the id, because the form holds names: the area rules compare the
 * entries of `dictionary_area` with area names and use them as block titles.
 */
const chipOptions = (list: readonly { name: string }[]): Option[] => list.map((e) => ({ label: e.name, value: e.name }))

/**
 * Needs no loaded list, so it is a constant outside `areaStepFields`. `showsCodeCard` decides on
 * its card, and `canPassAreaStep` refuses a blank code.
 */
export const CODE_FIELD: FieldDef<FirstKey> = {
  key: 'code',
  label: '上门码',
  props: { height: 100, placeholder: '请输入', hideUnit: true },
}

/** The area step's fields: `iw` for the interior-wall project, `attrs` one group per card. */
export function areaStepFields(lists: Pick<ReportLists, 'recommend' | 'area' | 'disease'>): {
  /**
   * These two fields drive each other through `changeFields`. With three areas in the dictionary,
   * naming all three sets the scope to whole, and dropping one sets it back to part.
   */
  iw: FieldDef<FirstKey>[]
  /**
   * `canPassAreaStep` does not check `project`, `data_type`, `is_lift` or `is_high`, since
   * `makeFirstForm` prefills them; `project` is also disabled here.
   */
  attrs: FieldDef<FirstKey>[][]
} {
  const top = { labelPosition: 'top' }
  // Names are copied out of the lists on each call, so definitions built before a list is loaded
  // must be built again afterwards.
  return {
    iw: [
      {
        key: 'scope',
        label: '施工范围',
        props: { picker: true, title: '施工范围', columns: SCOPE_COLUMNS, placeholder: '请选择', borderBottom: true },
      },
      {
        key: 'dictionary_area',
        label: '基检区域',
        props: { checkboxPopup: true, options: chipOptions(lists.area), placeholder: '请选择', borderBottom: true },
      },
    ],
    attrs: [
      [
        {
          key: 'recommend_ids',
          label: '推荐方案',
          props: {
            picker: true,
            title: '推荐方案',
            columns: [names(lists.recommend)],
            placeholder: '请选择',
            borderBottom: true,
          },
        },
        {
          key: 'project',
          label: '工程项目',
          props: { ...top, checkbox: true, options: PROJECT_OPTIONS, disabled: true },
        },
      ],
      [
        {
          key: 'data_type',
          label: '辅材等级',
          props: { ...top, checkbox: true, single: true, options: GRADE_OPTIONS },
        },
        { key: 'is_lift', label: '是否有电梯', props: { ...top, radio: true, options: YES_NO_OPTIONS } },
        { key: 'is_high', label: '是否高空作业', props: { ...top, radio: true, options: YES_NO_OPTIONS } },
      ],
      [
        {
          key: 'disease',
          label: '主要漆病',
          props: {
            checkboxPopup: true,
            options: chipOptions(lists.disease),
            placeholder: '请选择',
            borderBottom: true,
          },
        },
        { key: 'analyse', label: '原因分析', props: { ...top, textarea: true, placeholder: '请输入......' } },
      ],
      [{ key: 'ground', label: '地面面积', props: { type: 'number', placeholder: '请输入', unit: 'm²' } }],
    ],
  }
}

/** The three fields of every art line. */
export function artLineFields(lists: Pick<ReportLists, 'refresh' | 'art'>): FieldDef<keyof ArtLine>[] {
  // `quotation_id` is picked by name here, despite its key. `canPassPaintStep` requires all three
  // fields of every line, but only while `is_art` is YES.
  return [
    {
      key: 'refresh',
      label: '刷新方式',
      props: {
        picker: true,
        title: '刷新方式',
        columns: [names(lists.refresh)],
        placeholder: '请选择',
        borderBottom: true,
      },
    },
    {
      key: 'quotation_id',
      label: '系列',
      props: { picker: true, title: '系列', columns: [names(lists.art)], placeholder: '请选择', borderBottom: true },
    },
    { key: 'size', label: '面积', props: { type: 'number', placeholder: '请输入', unit: 'm²' } },
  ]
}

/**
 * Only `color_number` holds back the paint step; `note` may stay empty.
 */
export const PAINT_STEP_FIELDS: FieldDef<SecondKey>[] = [
  { key: 'color_number', label: '产品色号', props: { placeholder: '请输入', borderBottom: true, hideUnit: true } },
  {
    key: 'note',
    label: '方案备注',
    props: { labelPosition: 'top', textarea: true, placeholder: '请输入（非必填）......' },
  },
]
