export { money } from "./money";
export { shortDate, dateTime } from "./dates";
export { maskDate, isoFromDate } from "./dateInput";
export { groupDigits, groupIndian, weight } from "./numbers";
export { firstName, initials, withoutIndiaPrefix } from "./names";
export { digitsOnly, localDay, localIsoDate } from "./inputs";
