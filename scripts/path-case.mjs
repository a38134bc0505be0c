// No two paths of the tree may differ only by case: on a case-insensitive disk (macOS, Windows)
// they are one file, and an import of one can load the other. Module files count without their
// extension, as imports name them: `readState.ts` and `ReadState.tsx` are both "./readState" to a
// resolver on such a disk. Run: `node scripts/path-case.mjs`.
import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const MODULE_EXTENSION = /\.(?:[cm]?[jt]sx?|json)$/;

/**
 * The groups of paths (files, the folders above them, and module files named as imports name
 * them) that are one path when case is ignored, each group sorted, the groups in order.
 */
export function caseClashes(files) {
  const byFolded = new Map();
  const add = (entry, shown) => {
    const folded = entry.toLowerCase();
    if (!byFolded.has(folded)) byFolded.set(folded, new Map());
    const spellings = byFolded.get(folded);
    if (!spellings.has(entry)) spellings.set(entry, new Set());
    spellings.get(entry).add(shown);
  };
  for (const file of files) {
    const parts = file.split("/");
    for (let depth = 1; depth < parts.length; depth += 1) {
      const folder = parts.slice(0, depth).join("/");
      add(folder, folder);
    }
    add(file, file);
    if (MODULE_EXTENSION.test(file)) add(`${file.replace(MODULE_EXTENSION, "")} (as imported)`, file);
  }
  const groups = [...byFolded.values()]
    .filter((spellings) => spellings.size > 1)
    .map((spellings) => [...new Set([...spellings.values()].flatMap((shown) => [...shown]))].sort());
  // Two files that clash clash as imports too: each group once.
  const unique = new Map(groups.map((group) => [group.join("\n"), group]));
  return [...unique.values()].sort((a, b) => a[0].localeCompare(b[0]));
}

/** The tree's files as git sees them: tracked ones still on disk and new ones not ignored. */
function treeFiles(root) {
  const list = (...args) => {
    const listed = spawnSync("git", ["ls-files", "-z", ...args], { cwd: root, encoding: "utf8" });
    if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr || listed.error}`);
    return listed.stdout.split("\0").filter(Boolean);
  };
  const deleted = new Set(list("--deleted"));
  return list("--cached", "--others", "--exclude-standard").filter((file) => !deleted.has(file));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
  const clashes = caseClashes(treeFiles(root));
  if (clashes.length > 0) {
    console.error(
      "These paths differ only by case (one path on a case-insensitive disk); rename one of each:",
    );
    for (const group of clashes) console.error(`  ${group.join("  ≈  ")}`);
    process.exit(1);
  }
  console.log("No two paths differ only by case.");
}
