// Lower layers never import upper ones: the database and helpers know nothing of routes, the
// console or the seed; the domain knows nothing of them either, nor of HTTP (its refusals are
// domain errors the HTTP layer maps to statuses); the HTTP helpers know no domain; the console and the seed use the
// domain, never the routes, and the console keeps no queries of its own; and the seed's files do
// not import each other in a circle.
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, it } from "node:test";

/**
 * The folder of this test; the layer names below are paths relative to it.
 */
const root = dirname(new URL(import.meta.url).pathname);

/**
 * Finds relative imports and re-exports, type-only ones included, and resolves each against the
 * importing file: "../db" in http/auth.ts becomes "db". Package names do not start with a dot and
 * are passed over. `[^;]*?` lets a statement span lines but not run into the next one.
 */
function imports(file: string): string[] {
  const text = readFileSync(file, "utf8");
  return [...text.matchAll(/^(?:import|export)[^;]*?from\s+"(\.[^"]+)"/gms)].map((m) =>
    relative(root, resolve(dirname(file), m[1]!)),
  );
}

/**
 * Walks subfolders too. Tests are left out, so they may import across layers.
 */
function files(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true })
    .map(String)
    .filter((name) => name.endsWith(".ts") && !name.endsWith(".test.ts"))
    .map((name) => join(root, folder, name));
}

describe("sandbox layers", () => {
  it("db/ and lib/ import only from db/ and lib/", () => {
    for (const file of [...files("db"), ...files("lib")]) {
      for (const target of imports(file)) {
        // The ending `(\/|$)` accepts the folder itself or a path inside it, but not another name
        // that merely starts with "db" or "lib".
        assert.match(target, /^(db|lib)(\/|$)/, `${relative(root, file)} imports ${target}`);
      }
    }
  });

  it("the domain (freight/, account/, support/, files/, alerts.ts) imports no routes, console or seed", () => {
    const domain = [
      ...files("freight"),
      ...files("account"),
      ...files("support"),
      ...files("files"),
      join(root, "alerts.ts"),
    ];
    for (const file of domain) {
      for (const target of imports(file)) {
        assert.doesNotMatch(target, /^(routes|ops|seed)(\/|$)/, `${relative(root, file)} imports ${target}`);
      }
    }
  });

  it("the domain never imports http/: it throws domain errors and the HTTP layer gives them a status", () => {
    const domain = [
      ...files("freight"),
      ...files("account"),
      ...files("support"),
      ...files("files"),
      join(root, "alerts.ts"),
    ];
    for (const file of domain) {
      for (const target of imports(file)) {
        assert.doesNotMatch(target, /^http(\/|$)/, `${relative(root, file)} imports ${target}`);
      }
    }
  });

  it("http/ imports only http/, lib/, db/ and types.ts: never the domain, the routes, the console or the seed", () => {
    for (const file of files("http")) {
      for (const target of imports(file)) {
        assert.match(target, /^((http|lib|db)(\/|$)|types$)/, `${relative(root, file)} imports ${target}`);
      }
    }
  });

  it("ops/ and seed/ never import routes/", () => {
    for (const file of [...files("ops"), ...files("seed")]) {
      for (const target of imports(file)) {
        assert.doesNotMatch(target, /^routes(\/|$)/, `${relative(root, file)} imports ${target}`);
      }
    }
  });

  it("the console runs no queries of its own: its pages and session checks read and write through the domain", () => {
    for (const file of files("ops")) {
      // Searches the source text and not the imports, so even a comment containing this call would
      // fail.
      assert.doesNotMatch(
        readFileSync(file, "utf8"),
        /\.prepare\(/,
        `${relative(root, file)} queries the database`,
      );
    }
  });

  it("seed/ files do not import the seed's entry point, nor the story's parts their folder's", () => {
    for (const file of files("seed")) {
      const name = relative(root, file);
      // An entry point can be imported by its folder or by its file, so both spellings are barred.
      // The entry points themselves are exempt, as they have to gather the parts;
      // seed/freight/index.ts is still barred from importing the seed's own.
      const entries = name === "seed/index.ts" ? [] : ["seed", "seed/index"];
      if (name.startsWith("seed/freight/") && name !== "seed/freight/index.ts")
        entries.push("seed/freight", "seed/freight/index");
      for (const target of imports(file)) assert.ok(!entries.includes(target), `${name} imports ${target}`);
    }
  });

  it("db/ files other than its entry point do not import it, so the migrations form no circle", () => {
    for (const file of files("db")) {
      if (file.endsWith("index.ts")) continue;
      // "./index" resolves to "db/index" and "../db" to "db", hence two checks.
      for (const target of imports(file)) assert.notEqual(target, "db/index", `${relative(root, file)}`);
      for (const target of imports(file)) assert.notEqual(target, "db", `${relative(root, file)}`);
    }
  });
});
