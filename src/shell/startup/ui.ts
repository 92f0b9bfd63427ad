// Start-up evaluates the component library on its own, ahead of the app's code (src/main.tsx).
export { ThemeProvider } from '@mui/material/styles';
