import { Children, isValidElement, type ReactNode } from "react";

import { Badge, type BadgeProps } from "./Badge";
import { labelStatus } from "./status";

type Props = {
  children?: ReactNode;
  accessibilityLabel?: unknown;
  "aria-label"?: unknown;
};

/**
 * What a screen reader should hear for an element handed to a control (a row's right-hand badge
 * or text): its own accessibility name, a badge's label, or the texts inside it. A control that
 * names itself hides its children from TalkBack, so it must say them itself.
 */
export function spokenText(node: ReactNode): string {
  const said: string[] = [];
  Children.forEach(node, (child) => {
    if (typeof child === "string" || typeof child === "number") {
      if (String(child).trim()) said.push(String(child).trim());
      return;
    }
    if (!isValidElement<Props>(child)) return;
    const props = child.props;
    const named = props.accessibilityLabel ?? props["aria-label"];
    if (typeof named === "string" && named) said.push(named);
    else if (child.type === Badge) {
      const badge = child.props as unknown as BadgeProps;
      said.push(badge.label ?? labelStatus(badge.status));
    } else {
      const inner = spokenText(props.children);
      if (inner) said.push(inner);
    }
  });
  return said.join(", ");
}
