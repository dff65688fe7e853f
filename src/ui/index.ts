// The shared visual parts screens build from; their styles come with them.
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
export { joinClasses } from './joinClasses';
