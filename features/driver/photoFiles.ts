import { Directory, File, Paths } from "expo-file-system";
import { ImageManipulator, SaveFormat } from "expo-image-manipulator";

import type { Photo } from "@/core/photo";

/** Photos go up with their long side at most this many pixels… */
export const PHOTO_LONG_SIDE = 1600;
/** …and are saved again more compressed until they are no bigger than this. */
export const PHOTO_TARGET_BYTES = 350_000;
const COMPRESSIONS = [0.7, 0.55, 0.4];

const FOLDER = "trip-photos";

/** A photo the driver took, kept in the app's own document folder until its proof is accepted. */
export type KeptFiles = {
  /** The resized JPEG that is uploaded. */
  path: string;
  /** The photo as taken, kept until the upload of `path` is confirmed. */
  original?: string;
};

function folder(): Directory {
  const dir = new Directory(Paths.document, FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

/**
 * Copies the picked photo out of the picker's cache (which the system may clear) at once, then
 * makes the smaller JPEG that is sent. A photo that cannot be resized is sent as taken.
 */
export async function keepFiles(photo: Photo, id: string): Promise<KeptFiles> {
  const dir = folder();
  const extension = photo.name.split(".").pop() || "jpg";
  const original = new File(dir, `${id}-taken.${extension}`);
  await new File(photo.uri).copy(original);
  try {
    const small = await resized(original.uri);
    const target = new File(dir, `${id}.jpg`);
    await new File(small).move(target);
    return { path: target.uri, original: original.uri };
  } catch {
    return { path: original.uri };
  }
}

async function resized(uri: string): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  let image = await context.renderAsync();
  const { width, height } = image;
  if (Math.max(width, height) > PHOTO_LONG_SIDE) {
    // The side that is longer as the photo is seen; the other follows the photo's own ratio.
    context.resize(width >= height ? { width: PHOTO_LONG_SIDE } : { height: PHOTO_LONG_SIDE });
    image = await context.renderAsync();
  }
  let saved = "";
  for (const compress of COMPRESSIONS) {
    if (saved) new File(saved).delete();
    saved = (await image.saveAsync({ format: SaveFormat.JPEG, compress })).uri;
    if ((new File(saved).size ?? 0) <= PHOTO_TARGET_BYTES) break;
  }
  return saved;
}

/** Deletes a file the app kept; one already gone is fine. */
export function dropFile(path: string | undefined): void {
  if (!path) return;
  try {
    const file = new File(path);
    if (file.exists) file.delete();
  } catch {
    // Nothing to free.
  }
}
