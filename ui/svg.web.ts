// The web build draws through the package's web elements, which its index picks.
export { Svg, Path } from "react-native-svg";
