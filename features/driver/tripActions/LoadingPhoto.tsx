import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { usePendingPhoto } from "@/core/pendingPhoto";
import { takePhoto, type Photo } from "@/core/photo";
import { Button, LinkText, colors, space } from "@/ui";

import { useLang } from "../lang";
import { keepPhoto } from "../photoOutbox";
import type { TripSheet } from "../records";
import { useQueueTripWrite } from "../writes";
import type { PanelMessage } from "./MessageLine";

/**
 * The loading photo confirms the pickup: kept on the phone at once, then uploaded and followed by
 * "CONFIRM_PICKUP" when they can be sent. Busy only while the photo is being kept.
 */
export function LoadingPhoto({
  sheet,
  onMessage,
}: {
  sheet: TripSheet;
  onMessage: (m: PanelMessage | null) => void;
}) {
  const { copy } = useLang();
  const queue = useQueueTripWrite();
  const [busy, setBusy] = useState(false);
  // A second tap while the camera is still opening must not open another one.
  const picking = useRef(false);

  const step = `${sheet.trip.id}:LOADING_PHOTO`;

  async function confirm(photo: Photo) {
    const kept = await keepPhoto(photo);
    void queue({
      kind: "action",
      tripId: sheet.trip.id,
      action: "CONFIRM_PICKUP",
      photo: kept,
      companyId: sheet.companyId ?? null,
    }).then((sent) => sent && onMessage({ tone: "ok", key: "pickupConfirmed" }));
  }

  async function take(fromLibrary: boolean, given?: Photo) {
    if (picking.current) return;
    picking.current = true;
    setBusy(true);
    onMessage(null);
    try {
      const photo = given ?? (await takePhoto(fromLibrary, step));
      if (photo) await confirm(photo);
    } catch (failure) {
      onMessage({ tone: "error", error: failure });
    } finally {
      picking.current = false;
      setBusy(false);
    }
  }

  // A loading photo taken while the phone killed the app confirms the pickup as the tap would have.
  usePendingPhoto(step, (photo) => void take(false, photo));

  return (
    <View style={styles.group}>
      <Button
        label={busy ? copy.uploadingPhoto : copy.takeLoadingPhoto}
        accessibilityLabel={copy.loadingPhotoLabel}
        icon="package"
        busy={busy}
        onPress={() => void take(false)}
      />
      <LinkText
        role="button"
        label={copy.loadingPhotoHint}
        color={colors.muted}
        disabled={busy}
        onPress={() => void take(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ group: { gap: space.cozy } });
