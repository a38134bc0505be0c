import type { PickedFile } from "./files";

// React Native's FormData streams a part straight from a local uri when given this shape.
export async function appendFile(form: FormData, field: string, file: PickedFile): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
