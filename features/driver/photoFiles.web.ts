import type { Photo } from "@/core/photo";

export const PHOTO_LONG_SIDE = 1600;
export const PHOTO_TARGET_BYTES = 350_000;
const COMPRESSIONS = [0.7, 0.55, 0.4];

export type KeptFiles = { path: string; original?: string };

// In the browser a picked photo is a blob: address that dies with the page. The smaller JPEG is
// kept as a data: address instead, which the stored queue carries across a closed browser.
export async function keepFiles(photo: Photo, _id?: string): Promise<KeptFiles> {
  try {
    // Loaded with the first photo; without it (offline) the photo is kept as picked.
    const { ImageManipulator, SaveFormat } = await import("expo-image-manipulator");
    const context = ImageManipulator.manipulate(photo.uri);
    let image = await context.renderAsync();
    const { width, height } = image;
    if (Math.max(width, height) > PHOTO_LONG_SIDE) {
      context.resize(width >= height ? { width: PHOTO_LONG_SIDE } : { height: PHOTO_LONG_SIDE });
      image = await context.renderAsync();
    }
    let data = "";
    for (const compress of COMPRESSIONS) {
      data = (await image.saveAsync({ format: SaveFormat.JPEG, compress, base64: true })).base64 ?? "";
      if ((data.length * 3) / 4 <= PHOTO_TARGET_BYTES) break;
    }
    if (data) return { path: `data:image/jpeg;base64,${data}` };
  } catch {
    // Kept as picked below.
  }
  const blob = await (await fetch(photo.uri)).blob();
  return { path: await dataUrl(blob) };
}

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

export function dropFile(): void {
  // The page's storage goes with the queue entry that held it.
}
