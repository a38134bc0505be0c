export { money } from "./money";
export { shortDate, dateTime } from "./dates";
export { maskDate, isoFromDate } from "./dateInput";
