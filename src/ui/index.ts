/**
 * The component kit the screens are drawn with: accessible controls over plain elements, styled
 * by one static style sheet (kit.css) through a theme scope's custom properties. Nothing here
 * knows the app's configuration; the shell turns a theme record into a `KitTheme`.
 */
import './kit.css';

export { cx } from './cx';
export { ThemeScope, themeVars, useKitTheme, useOverlayVars } from './theme';
export type { KitTheme, TextLook } from './theme';
export { Portal } from './Portal';
export { ButtonBase, startRipple } from './ButtonBase';
export type { ButtonBaseProps } from './ButtonBase';
export { Button, IconButton } from './Button';
export type { ButtonProps, IconButtonProps, ButtonColor, ButtonVariant } from './Button';
export { Typography } from './Typography';
export type { TypographyProps, TypographyVariant } from './Typography';
export { AppBar, Card, CardActions, CardContent, Paper, Toolbar } from './Surface';
export type { AppBarProps, PaperProps } from './Surface';
export { Menu, MenuItem } from './Menu';
export type { MenuProps, MenuItemProps } from './Menu';
export { Drawer, SwipeEdge } from './Drawer';
export type { DrawerProps } from './Drawer';
export { Dialog } from './Dialog';
export type { DialogProps } from './Dialog';
export { Snackbar, SnackbarContent } from './Snackbar';
export type { SnackbarProps, SnackbarContentProps, SnackbarCloseReason } from './Snackbar';
export { Slider } from './Slider';
export type { SliderProps } from './Slider';
export { Switch } from './Switch';
export type { SwitchProps } from './Switch';
export { TextField } from './TextField';
export type { TextFieldProps } from './TextField';
export { Tooltip } from './Tooltip';
export { CircularProgress, LinearProgress } from './Progress';
export type { CircularProgressProps, ProgressProps } from './Progress';
export { Alert } from './Alert';
export type { AlertProps } from './Alert';
export { Divider, List, ListItem, ListItemButton, ListItemIcon, ListItemText } from './List';
export type { ListProps, ListItemProps, ListItemButtonProps, ListItemTextProps } from './List';
export { giveFocusBack, tabbables, useModalFocus } from './modal';
export { nextTask } from './nextTask';
export { Later, useStages } from './stages';
export { useLatest } from './useLatest';
