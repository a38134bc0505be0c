import { loadAsync } from "expo-font";

import { FONT_FILES } from "@/core/fonts";
import { restorePendingPhoto } from "@/core/pendingPhoto";

import { fetchEntrance } from "./fetchEntrance";

// Imported first by the root layout, so the six fonts and the entrance's code start downloading
// before the rest of the shell's code is read and run (in the web build that takes a few hundred
// milliseconds on a slow phone). `useFonts` then joins this same load, often already finished.
void loadAsync(FONT_FILES).catch(() => undefined);
fetchEntrance();
// A photo the camera took while the phone killed the app waits for the step that asked for it.
void restorePendingPhoto();
