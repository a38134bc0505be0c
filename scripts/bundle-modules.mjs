// Where a bundle's bytes come from: every generated character is charged to the source file its
// source map names, then files are summed by npm package (or by project folder).
import { Buffer } from "node:buffer";
import { readFileSync } from "node:fs";

const BASE64 = Object.fromEntries(
  [..."ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/"].map((c, i) => [c, i]),
);

/** Decodes one segment's base-64 VLQ fields. */
function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** Bytes of the generated file per source file named by its map (unmapped bytes under "(unmapped)"). */
export function bytesPerSource(jsFile, mapFile) {
  const code = readFileSync(jsFile, "utf8");
  const map = JSON.parse(readFileSync(mapFile, "utf8"));
  const sources = map.sections
    ? null // indexed maps are not written by Metro's export; refuse rather than guess
    : map.sources;
  if (!sources) throw new Error(`${mapFile}: indexed source maps are not read here`);
  const lines = code.split("\n");
  const sizes = new Map();
  const charge = (name, bytes) => sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  let source = 0;
  const mappingLines = map.mappings.split(";");
  for (let row = 0; row < lines.length; row += 1) {
    const line = lines[row];
    const segments = (mappingLines[row] ?? "").split(",").filter(Boolean);
    let column = 0;
    let owner = null;
    let at = 0;
    for (const segment of segments) {
      const fields = decodeSegment(segment);
      column += fields[0];
      if (owner !== null || at < column) {
        charge(owner === null ? "(unmapped)" : sources[owner], Buffer.byteLength(line.slice(at, column)));
      }
      at = column;
      if (fields.length >= 4) {
        source += fields[1];
        owner = source;
      } else {
        owner = null;
      }
    }
    charge(owner === null ? "(unmapped)" : sources[owner], Buffer.byteLength(line.slice(at)) + 1);
  }
  return sizes;
}

/** "node_modules/@scope/name" or "node_modules/name" for a dependency, the first two folders for project code. */
export function ownerOf(source) {
  const clean = source.replace(/\\/g, "/");
  const nm = clean.lastIndexOf("node_modules/");
  if (nm >= 0) {
    const parts = clean.slice(nm + "node_modules/".length).split("/");
    return parts[0].startsWith("@") ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = clean.replace(/^\//, "").split("/");
  return parts.length > 2 ? `${parts[0]}/${parts[1]}/` : parts.join("/");
}

/** The largest owners (packages or project folders) across these bundles, biggest first. */
export function largest(bundles, count = 10) {
  const totals = new Map();
  for (const { js, map } of bundles) {
    for (const [source, bytes] of bytesPerSource(js, map)) {
      const owner = ownerOf(source);
      totals.set(owner, (totals.get(owner) ?? 0) + bytes);
    }
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
}
