import type { PickedFile } from "./files";

// In the browser a picked file is a blob: or data: URL; the form needs the bytes as a Blob.
export async function appendFile(form: FormData, field: string, file: PickedFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  const typed = blob.type === file.type ? blob : new Blob([blob], { type: file.type });
  form.append(field, typed, file.name);
}
