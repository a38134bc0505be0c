// The case check over hand-made trees: `node --test scripts/path-case.test.mjs`.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { caseClashes } from "./path-case.mjs";

describe("paths that differ only by case", () => {
  // Each row holds a test name, the input paths and the expected groups. Expected paths follow
  // plain `sort()`, capitals first, so `ui/ReadState.tsx` precedes `ui/readState.ts` whatever the
  // input order. Only the last extension is dropped for imports: `ui/touch.web.ts` becomes
  // `ui/touch.web`, which doesn't clash with `ui/touch`.
  const cases = [
    [
      "two files beside each other",
      ["ui/Row.tsx", "ui/row.tsx", "ui/Rows.tsx"],
      [["ui/Row.tsx", "ui/row.tsx"]],
    ],
    [
      "two modules one import names",
      ["ui/readState.ts", "ui/ReadState.tsx", "ui/index.ts"],
      [["ui/ReadState.tsx", "ui/readState.ts"]],
    ],
    [
      "a platform variant beside its module",
      ["ui/touch.ts", "ui/touch.web.ts", "ui/Touch.web.ts"],
      [["ui/Touch.web.ts", "ui/touch.web.ts"]],
    ],
    ["two folders holding different files", ["ui/Kit/a.ts", "ui/kit/b.ts"], [["ui/Kit", "ui/kit"]]],
    ["a file and a folder", ["core/Api", "core/api/index.ts"], [["core/Api", "core/api"]]],
    ["same name in different folders", ["ui/index.ts", "core/index.ts", "features/Index.md"], []],
    [
      "names that differ by more than case",
      ["ui/readStatus.ts", "ui/ReadState.tsx", "ui/touch.web.ts", "ui/touch.ts"],
      [],
    ],
    ["files that are not modules keep their extension", ["assets/Logo.png", "assets/logo.svg"], []],
  ];
  for (const [name, files, expected] of cases) {
    // The strict `deepEqual` compares order too, and an extra group fails it, so the first row
    // also proves that a pair clashing both as files and as imports is reported once.
    it(name, () => assert.deepEqual(caseClashes(files), expected));
  }
});
