/**
 * State holders and the selector hook.
 * - `StateHolder`: current record, replaying stream, emit, close.
 * - `copyWith`: replace given fields; undefined keeps the current value.
 * - `useSelector`: read one slice of a holder in a component.
 * - `usePageObject`: an object created with a page and disposed with it.
 */
export { StateHolder, copyWith } from './StateHolder';
export { useSelector, shallowArrayEqual } from './useSelector';
export { usePageObject } from './usePageObject';
