export { colors, fonts, space, radius, shadow } from "./tokens";
export { googleColors } from "./tokens";
export { useHighContrast } from "./contrast";
export type { ColorName } from "./tokens";
export { Text, TEXT_VARIANTS } from "./Text";
export type { TextProps, TextVariant } from "./Text";
export { Icon } from "./Icon";
export type { IconName, IconProps } from "./Icon";
export { ICON_PATHS } from "./iconPaths";
export { Button, BUTTON_TONES } from "./Button";
export type { ButtonProps, ButtonTone } from "./Button";
export {
  money,
  shortDate,
  dateTime,
  maskDate,
  isoFromDate,
  groupDigits,
  groupIndian,
  weight,
  firstName,
  initials,
  withoutIndiaPrefix,
  digitsOnly,
  localDay,
  localIsoDate,
} from "./format";
export { Card } from "./Card";
export type { CardProps, CardTint } from "./Card";
export { Field, NO_AUTOFILL } from "./Field";
export type { FieldProps } from "./Field";
export { Screen } from "./Screen";
export type { ScreenProps } from "./Screen";
export { Header } from "./Header";
export type { HeaderProps } from "./Header";
export { Metric, MetricGrid } from "./Metric";
export { useFitLine } from "./fitLine";
export type { MetricProps, MetricTone } from "./Metric";
export { Row } from "./Row";
export type { RowProps } from "./Row";
export { Empty } from "./Empty";
export type { EmptyProps } from "./Empty";
export { Section } from "./Section";
export type { SectionProps } from "./Section";
export { LinkText } from "./LinkText";
export type { LinkTextProps } from "./LinkText";
export { Segmented } from "./Segmented";
export type { SegmentedOption, SegmentedProps } from "./Segmented";
export { Chip } from "./Chip";
export type { ChipProps } from "./Chip";
export { Picker, filterOptions } from "./Picker";
export type { PickerOption, PickerProps } from "./Picker";
export { Notice } from "./Notice";
export type { NoticeProps, NoticeTone } from "./Notice";
export { DateField, DATE_ERROR } from "./DateField";
export type { DateFieldProps } from "./DateField";
export { labelStatus, badgeTone, statusWords, hasStatusWords } from "./status";
export type { BadgeTone, StatusRole } from "./status";
export { Badge, BADGE_TONES } from "./Badge";
export type { BadgeProps } from "./Badge";
export { Pill } from "./Pill";
export type { PillProps } from "./Pill";
export { PressableCard } from "./PressableCard";
export type { PressableCardProps } from "./PressableCard";
export { ListScreen } from "./ListScreen";
export type { ListScreenProps } from "./ListScreen";
export { BackButton } from "./BackButton";
export {
  ReadView,
  ReadFailure,
  NotFound,
  Skeleton,
  listPlaceholder,
  LaterFailure,
  OfflineLine,
  TRY_AGAIN,
} from "./ReadState";
export type { ReadViewProps } from "./ReadState";
export { readTitle, offlineLine, clockTime } from "./readStatus";
export type { ReadLike, NotFoundSpec, ReadLabels } from "./readStatus";
export { IconButton } from "./IconButton";
export type { IconButtonProps } from "./IconButton";
export { GestureRoot } from "./GestureRoot";
export { Fact } from "./Fact";
export type { FactProps } from "./Fact";
export { ErrorText } from "./ErrorText";
export { useBackClose } from "./useBackClose";
export { useScreenShown } from "./useScreenShown";
export { RowMenu } from "./RowMenu";
export type { RowMenuItem, RowMenuProps } from "./RowMenu";
export { CardLine } from "./CardLine";
export type { CardLineProps } from "./CardLine";
export { RouteLine } from "./RouteLine";
export type { RouteLineProps } from "./RouteLine";
export { IconTile } from "./IconTile";
export type { IconTileProps } from "./IconTile";
export { CapitalsField } from "./CapitalsField";
export { Avatar } from "./Avatar";
export type { AvatarProps } from "./Avatar";
export { PhoneButton } from "./PhoneButton";
export type { PhoneButtonProps } from "./PhoneButton";
export { Sheet } from "./Sheet";
export type { SheetProps } from "./Sheet";
export { BarBelow, useBottomInset } from "./barBelow";
export { KeyboardRoom } from "./KeyboardRoom";
export { Switch } from "./Switch";
export type { SwitchProps } from "./Switch";
