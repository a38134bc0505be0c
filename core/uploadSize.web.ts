/** The bytes a form will send: in the browser its files are Blobs that know their size. */
export function formBytes(form: FormData): number | null {
  let bytes = 0;
  form.forEach((value) => {
    bytes += typeof value === "string" ? value.length : value.size;
  });
  return bytes;
}
