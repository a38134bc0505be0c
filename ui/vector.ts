// Line drawings: the phone draws them with the SVG module (a web build draws the browser's own).
export { Path, Svg } from "react-native-svg";
