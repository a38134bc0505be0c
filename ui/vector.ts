// Line drawings on the phone: the SVG module's two drawing parts the app uses, taken one by one.
// The package's index brings every other shape, the filters, gradients, text and the XML and CSS
// readers into the bundle the phone loads first, though nothing draws with them. (A web build
// draws with the browser's own elements: see the web variant.)
export { default as Svg } from "react-native-svg/src/elements/Svg";
export { default as Path } from "react-native-svg/src/elements/Path";
