// The two drawing parts the app uses, taken one by one: the package's index brings every other
// shape, the filters, gradients, text and the XML and CSS readers into the bundle the phone loads
// first, though nothing draws with them.
export { default as Svg } from "react-native-svg/src/elements/Svg";
export { default as Path } from "react-native-svg/src/elements/Path";
