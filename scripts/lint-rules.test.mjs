// The layer and query-cache rules of eslint.config.js, run on small sources placed where a real
// file would sit: each case names the rules that must refuse it, none for what is allowed.
import assert from "node:assert/strict";
import path from "node:path";
import { describe, it } from "node:test";
import { fileURLToPath } from "node:url";

import { ESLint } from "eslint";

/**
 * Two steps up from this script, out of scripts/ and into the repository, so the result does not
 * depend on the directory the test is started from.
 */
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const eslint = new ESLint({ cwd: root });

/**
 * This rule judges the file an import resolves to and stays silent when it resolves to none, so
 * the modules named in the layer cases must exist on disk.
 */
const LAYER = "import/no-restricted-paths";
/**
 * Matches the import as it is written, which is why one "@/" import can break both this rule and
 * LAYER.
 */
const PATTERN = "no-restricted-imports";
const CACHE = "no-restricted-properties";

/**
 * The source is linted as text, so `file` need not exist: its path only decides which parts of the
 * config apply.
 */
async function refusedBy(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A parse error carries no rule id; its message stands in, so a broken source fails even a case
  // that expects nothing.
  const ids = result.messages.map((message) => message.ruleId ?? message.message);
  // Repeats collapse and the order is alphabetical, so a case must list each rule once, sorted.
  return [...new Set(ids)].sort();
}

describe("lint rules", () => {
  // Each row is name, path, source and expected rules.
  const cases = [
    [
      "core reaching a role area by a relative path",
      "core/probe.ts",
      'import "../features/customer/figures";',
      [LAYER],
    ],
    ["ui reaching core by a relative path", "ui/probe.ts", 'import "../core/links";', [LAYER]],
    ["core reaching app/ two levels up", "core/entry/probe.ts", 'import "../../app/index";', [LAYER]],
    [
      "a role area reaching another by a relative path",
      "features/customer/probe.ts",
      'import "../transporter/format";',
      [LAYER],
    ],
    [
      "the account area reaching a role area by @/",
      "features/account/probe.ts",
      'import "@/features/driver/copy";',
      [LAYER, PATTERN].sort(),
    ],
    ["a role area reaching the account area", "features/customer/probe.ts", 'import "../account/bills";', []],
    [
      "a screen importing the query library",
      "features/customer/screens/Probe.tsx",
      'import "@tanstack/react-query";',
      [PATTERN],
    ],
    [
      "a screen invalidating reads",
      "features/customer/screens/Probe.tsx",
      "export const probe = (client) => client.invalidateQueries();",
      [CACHE],
    ],
    [
      "an area's reads.ts",
      "features/customer/reads.ts",
      'import "@tanstack/react-query";\nexport const probe = (client) => client.invalidateQueries();',
      [],
    ],
    [
      "an area's actions.ts",
      "features/transporter/actions.ts",
      'import "@tanstack/react-query";\nexport const probe = (client) => client.invalidateQueries();',
      [],
    ],
    [
      "core/",
      "core/probe.ts",
      'import "@tanstack/react-query";\nexport const probe = (client) => client.invalidateQueries();',
      [],
    ],
    [
      "a test of a screen",
      "features/customer/__tests__/probe.test.tsx",
      'import "@tanstack/react-query";\nimport "../../transporter/format";',
      [],
    ],
  ];
  for (const [name, file, code, rules] of cases) {
    it(`${name}: ${rules.length ? rules.join(", ") : "allowed"}`, async () => {
      // The whole list must match: a report from any other rule fails the case too.
      assert.deepEqual(await refusedBy(file, code), rules);
    });
  }
});
