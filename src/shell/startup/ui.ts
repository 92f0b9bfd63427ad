// Start-up evaluates the component kit (and its style sheet) on its own, ahead of the app's code
// (src/main.tsx).
export { ThemeScope } from '../../ui';
