/** A file picked on the phone (camera, library or document picker), still local until uploaded. */
export type PickedFile = { uri: string; name: string; type: string };
