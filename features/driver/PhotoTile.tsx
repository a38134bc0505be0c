import { useRef } from "react";
import { Image, StyleSheet, View } from "react-native";

import { usePendingPhoto } from "@/core/pendingPhoto";
import { takePhoto, type Photo } from "@/core/photo";
import { Icon, PressableCard, Text, colors, radius, space } from "@/ui";

import { useLang } from "./lang";

export type PhotoTileProps = {
  label: string;
  /** Shown under the label until a photo is taken; "Tap to take photo" when not given. */
  hint?: string;
  required: boolean;
  photo?: Photo | null;
  /** Called with each new photo; a cancelled picker calls nothing. */
  onChange: (photo: Photo) => void;
  disabled?: boolean;
  /** The step this photo is for: one taken while the phone killed the app comes back to it. */
  step?: string;
};

/** One photo of the proof: a tap opens the camera, a long press the photo library. */
export function PhotoTile({ label, hint, required, photo, onChange, disabled, step }: PhotoTileProps) {
  const { copy } = useLang();
  // A second tap while the picker is still opening must not open another one.
  const picking = useRef(false);
  usePendingPhoto(step, onChange);

  async function pick(fromLibrary: boolean) {
    if (picking.current) return;
    picking.current = true;
    try {
      const taken = await takePhoto(fromLibrary, step);
      if (taken) onChange(taken);
    } catch {
      // A picker that fails leaves the tile as it was, as a cancel does.
    } finally {
      picking.current = false;
    }
  }

  const done = Boolean(photo);
  return (
    <PressableCard
      accessibilityLabel={label}
      onPress={() => void pick(false)}
      onLongPress={() => void pick(true)}
      disabled={disabled}
      style={[styles.tile, done ? styles.done : styles.empty]}
    >
      {photo ? (
        <Image testID="photo-thumbnail" source={{ uri: photo.uri }} resizeMode="cover" style={styles.thumb} />
      ) : (
        <View style={[styles.thumb, styles.placeholder]}>
          <Icon name="plus" size={22} color={colors.rose} />
        </View>
      )}
      <View style={styles.middle}>
        <View style={styles.labelLine}>
          <Text variant="label" numberOfLines={2} style={styles.label}>
            {label}
          </Text>
          <Text variant="caption" color={required ? colors.roseDeep : colors.faint}>
            {required ? copy.required : copy.optional}
          </Text>
        </View>
        <Text variant="caption" numberOfLines={2}>
          {done ? copy.retake : (hint ?? copy.tapToTake)}
        </Text>
      </View>
      {done ? <Icon testID="photo-taken" name="check" size={22} color={colors.success} /> : null}
    </PressableCard>
  );
}

const THUMB = 56;

const styles = StyleSheet.create({
  tile: { flexDirection: "row", alignItems: "center", gap: space.roomy, padding: space.md },
  done: { borderColor: colors.success, backgroundColor: colors.successBg },
  empty: { borderStyle: "dashed", borderColor: colors.lineStrong, borderWidth: 1.5 },
  thumb: { width: THUMB, height: THUMB, borderRadius: radius.sm },
  placeholder: { backgroundColor: colors.blush, alignItems: "center", justifyContent: "center" },
  middle: { flex: 1, gap: space.hair },
  labelLine: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", columnGap: space.sm },
  label: { flexShrink: 1 },
});
