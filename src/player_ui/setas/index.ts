/**
 * The set-as action of a player page (the flow itself is services/setas).
 * - `usePageSetAs(controller, config)`: a player page's action and host.
 * - `SetAsHost` (the kind menu and snack bars, rendered in the page body); `setAsAction(runner,
 *   kinds)`: the app-bar action; `SET_AS_MENU_TEXT`.
 */
export { SetAsHost, setAsAction, SET_AS_MENU_TEXT } from './SetAsAction';
export { usePageSetAs } from './usePageSetAs';
