// Rules of the inspection report: the two form models, the field rules of the area step, the
// custom area and row checks, what enables each step's buttons, the payloads sent to the server,
// the restore of a saved report and the conversion of a submitted one for the read-only view.
//
// The form holds names (plans, areas, defects, refresh methods, products) as the user sees them;
// the payloads turn them into the ids of the loaded lists. Functions that change a form change
// the object they are given, so the page can hand them its reactive data.
//
// The rules live in `rules/`, one file per concern; this module is the one the page and its
// parts import.

export * from './rules/records'
export {
  sameId,
  splitNames,
  nameOf,
  idOf,
  idsInListOrder,
  asList,
  dictionaryOf,
  quotationListOf,
} from './rules/helpers'
export * from './rules/forms'
export * from './rules/payloads'
export * from './rules/stored'
export * from './rules/fields'
