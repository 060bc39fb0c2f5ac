export { Button, type ButtonProps, type ButtonVariant } from "./Button";
export { Chip, type ChipProps } from "./Chip";
export { Field, type FieldProps } from "./Field";
export { Segmented, type SegmentedOption, type SegmentedProps } from "./Segmented";
export { Sheet, type SheetProps } from "./Sheet";
