import { localStore } from "@/core/localStore";
import { currentActorId, draftPrefix } from "@/core/persist";
import type { Photo } from "@/core/photo";

import { dropFile, keepFiles } from "./photoFiles";
import { uploadTripPhoto, type TripDocumentType } from "./photos";

/**
 * A trip photo as a queued write holds it: plain data, so it survives the app being killed. `id`
 * names it in the store of uploaded photos.
 */
export type KeptPhoto = { id: string; path: string; name: string; type: string; original?: string };

// With the person's drafts, so their sign-out forgets them too.
const documentKey = (photo: KeptPhoto) =>
  `${draftPrefix(currentActorId() ?? "nobody")}photo-document:${photo.id}`;

function newPhotoId(): string {
  return `ph-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Keeps a photo just taken in the app's own folder, made small enough for a slow network. */
export async function keepPhoto(photo: Photo): Promise<KeptPhoto> {
  const id = newPhotoId();
  // A photo that cannot be copied is still sent from where the picker left it.
  const files = await keepFiles(photo, id).catch(() => ({ path: photo.uri, original: undefined }));
  const type = files.path.startsWith("data:") ? files.path.slice(5, files.path.indexOf(";")) : "image/jpeg";
  const jpeg = type === "image/jpeg";
  return {
    id,
    path: files.path,
    name: jpeg ? `${id}.jpg` : photo.name,
    type: jpeg ? type : photo.type,
    ...(files.original ? { original: files.original } : {}),
  };
}

/** The kept photo as the picker's shape, for a thumbnail or an upload. */
export function asPhoto(photo: KeptPhoto): Photo {
  return { uri: photo.path, name: photo.name, type: photo.type };
}

/**
 * Uploads a kept photo once: its document id is remembered, so a proof sent again names the same
 * document instead of sending the photo twice. `key` goes as its Idempotency-Key, so an upload
 * whose answer was lost is answered with the same document.
 */
export async function uploadOnce(
  tripId: string,
  companyId: string | null | undefined,
  photo: KeptPhoto,
  documentType: TripDocumentType,
  key: string,
): Promise<string> {
  const known = await localStore.get(documentKey(photo));
  if (known) return known;
  const id = await uploadTripPhoto(tripId, companyId, asPhoto(photo), documentType, key);
  await localStore.set(documentKey(photo), id);
  // The photo as taken was kept only until the back-end had the smaller one.
  dropFile(photo.original);
  return id;
}

/** Once the back-end has accepted what the photos were for, their files and ids go. */
export async function releasePhotos(photos: readonly (KeptPhoto | undefined)[]): Promise<void> {
  for (const photo of photos) {
    if (!photo) continue;
    dropFile(photo.path);
    dropFile(photo.original);
    await localStore.remove(documentKey(photo)).catch(() => undefined);
  }
}
