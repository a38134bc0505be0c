import { createElement, type ReactNode } from "react";
import type { ColorValue } from "react-native";

// The browser draws SVG itself: the page's own <svg> and <path> elements, without the SVG
// module's layer for the phone (some 47 KB of script the first page would otherwise wait for).

type Paint = { fill?: ColorValue; stroke?: ColorValue };

export type SvgProps = Paint & {
  width?: number;
  height?: number;
  viewBox?: string;
  strokeWidth?: number;
  strokeLinecap?: "butt" | "round" | "square";
  strokeLinejoin?: "miter" | "round" | "bevel";
  children?: ReactNode;
};

export type PathProps = Paint & { d: string };

const paint = ({ fill, stroke }: Paint) => ({
  fill: fill === undefined ? undefined : String(fill),
  stroke: stroke === undefined ? undefined : String(stroke),
});

export function Svg({ children, fill, stroke, ...rest }: SvgProps) {
  return createElement("svg", { ...rest, ...paint({ fill, stroke }), focusable: "false" }, children);
}

export function Path({ d, fill, stroke }: PathProps) {
  return createElement("path", { d, ...paint({ fill, stroke }) });
}
