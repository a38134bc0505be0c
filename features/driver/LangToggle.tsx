import { Pill } from "@/ui";

import { useLang } from "./lang";

/** The other language's name in its own script; one press switches every driver text at once. */
export function LangToggle() {
  const { copy, toggle } = useLang();
  return <Pill label={copy.switchTo} accessibilityLabel={copy.switchToLabel} onPress={toggle} />;
}
