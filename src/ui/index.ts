// The shared visual parts screens build from; their styles come with them, the design tokens are
// `tokens.css`. `Button` (primary, ghost, link), `IconButton` (named by its required label),
// `TextField` (one line or several, with label, hint, error and the characters left near its
// `maxLength`), `Card`, `Chip` (a toggle with `aria-pressed`), `Pill`, `ProgressMeter`, `RetryCard`
// (what could not be read, with "Try again"), `ScreenHeader`, `ToggleRow`, the full-screen `Overlay`
// and modal `Sheet` (focus taken and returned, Escape, reduced motion), `useSideScroll` (fades the edge
// of a sideways row); `useIsDesktop` (the frame the window's width asks for; always the phone frame in
// the phone app), `withMotion` with `MotionScope` (the animation library around a part loaded later),
// `useFinePointer` (a mouse in hand: "click" for "tap") and `focusContent` (the screen's content
// takes the focus a closing layer has nowhere to hand back, as the focus trap does by itself).
// `HistoryCalendar` is imported from its own file, so that it stays out of the first load.
export { AlertDialog, type AlertDialogProps } from './AlertDialog';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { CalendarFileCard, type CalendarFileCardProps } from './CalendarFileCard';
export { Card, type CardProps } from './Card';
export { Chip, type ChipProps } from './Chip';
export { IconButton, type IconButtonProps } from './IconButton';
export { Overlay, OVERLAY_FADE, type OverlayProps, type LayerName } from './Overlay';
export { Pill, type PillProps, type PillTone } from './Pill';
export { ProgressMeter, type ProgressMeterProps } from './ProgressMeter';
export { RetryCard, type RetryCardProps } from './RetryCard';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { Sheet, type SheetProps } from './Sheet';
export { TextField, type TextFieldProps, type SingleLineFieldProps, type MultiLineFieldProps } from './TextField';
export { ToggleRow, type ToggleRowProps } from './ToggleRow';
export { TopBanner, type TopBannerProps } from './TopBanner';
export { useReducedMotion } from './useReducedMotion';
export { useFinePointer } from './useFinePointer';
export { focusContent } from './focusContent';
export { joinClasses } from './joinClasses';
