import type { ReactTestInstance } from "react-test-renderer";

import { ICON_PATHS } from "@/ui";
import { Path, Svg } from "@/ui/vector";

const NAMES = new Map<string, string>(Object.entries(ICON_PATHS).map(([name, d]) => [d, name]));

/** The icons drawn inside `node`, each by the name of its drawing and the colour it is stroked in. */
export function iconsIn(node: ReactTestInstance): { name: string | undefined; color: unknown }[] {
  return node
    .findAll((child) => child.type === Svg)
    .map((svg) => ({ name: NAMES.get(svg.findByType(Path).props.d), color: svg.props.stroke }));
}
