import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { asApiError } from "@/core/api";
import { usePendingPhoto } from "@/core/pendingPhoto";
import { takePhoto, type Photo } from "@/core/photo";
import { useAction } from "@/core/useAction";
import {
  Button,
  Card,
  Chip,
  Field,
  Icon,
  LinkText,
  Pill,
  Text,
  colors,
  fonts,
  radius,
  space,
  useBackClose,
} from "@/ui";

import type { DriverCopy } from "./copy";
import { driverKeys } from "./keys";
import { useLang } from "./lang";
import { openAppSettings } from "./appSettings";
import { useTripLocation } from "./location";
import { useArmed } from "./useArmed";
import { PodStepper, type DeliveryProof } from "./PodStepper";
import { uploadTripPhoto } from "./photos";
import { cachedTripState } from "./reads";
import { failureText } from "./texts";
import type { TripSheet } from "./records";
import { onTheRoad, tripControl } from "./TripActionsControls";
import {
  acceptTrip,
  declineTrip,
  podBody,
  requestReceiverOtp,
  sendPod,
  sendTripAction,
  type TripAction,
} from "./TripActionsCalls";

type SuccessKey = "accepted" | "rejected" | "pickupConfirmed" | "otpSent" | "podDone" | "locationShared";

const SUCCESS_KEYS: readonly string[] = [
  "accepted",
  "rejected",
  "pickupConfirmed",
  "otpSent",
  "podDone",
  "locationShared",
] satisfies SuccessKey[];

/** What a run hands back on success: wrapped, so that a call that answers nothing still counts. */
type Done<T> = { value: T };

const MIN_REASON = 3;

/**
 * What the driver can do on this trip right now. The panel's state (a half-typed reason, an armed
 * failure button, a test code) belongs to one trip: another trip gets a fresh panel.
 */
export function TripActions({ sheet }: { sheet: TripSheet }) {
  return <Panel key={sheet.trip.id} sheet={sheet} />;
}

// A success notice holds its text key, so that it follows a language switch.
async function perform(call: () => Promise<unknown>, _success?: SuccessKey): Promise<Done<unknown>> {
  return { value: await call() };
}

function Panel({ sheet }: { sheet: TripSheet }) {
  const { copy, lang } = useLang();
  const { id, status, accepted } = sheet.trip;
  const policy = sheet.podPolicy;
  const otpRequired = Boolean(policy?.receiverOtpRequired);

  // One action at a time; the panel stays busy until the driver's reads on screen have been
  // fetched again, so the controls of the new status show as the spinner goes.
  const action = useAction(perform, {
    success: (_done, _call, key) => key ?? null,
    invalidate: [driverKeys.all],
    // A step whose answer was lost, or refused because it was already taken, may stand done: the
    // trip read again shows where it stands, and the failure gives way when it has moved on.
    outcome: { reads: driverKeys.all, state: (client) => cachedTripState(client, id) },
  });
  const { busy, setNotice } = action;
  const [declining, setDeclining] = useState(false);
  const [reason, setReason] = useState("");
  const [testCode, setTestCode] = useState("");
  // A code sent anywhere counts here: the trip screen and the home each draw a panel, and the
  // trip read tells the one that did not send it.
  const [sentHere, setSentHere] = useState(false);
  const codeSent = sentHere || Boolean(sheet.trip.hasReceiverOtp);
  const failure = useArmed();
  // A second tap while the camera is still opening must not open another one.
  const picking = useRef(false);

  const control = tripControl(status, Boolean(accepted));
  const road = onTheRoad(status);
  const location = useTripLocation(id, road);
  // The phone's Back folds the reasons away and keeps the one chosen for a second look.
  useBackClose(control === "answer" && declining, () => setDeclining(false));

  async function run<T>(call: () => Promise<T>, success?: SuccessKey): Promise<Done<T> | undefined> {
    return (await action.run(call, success)) as Done<T> | undefined;
  }

  function step(tripAction: TripAction) {
    void run(() => sendTripAction(id, tripAction));
  }

  async function decline() {
    if (await run(() => declineTrip(id, reason), "rejected")) {
      setDeclining(false);
      setReason("");
    }
  }

  const loadingPhotoStep = `${id}:LOADING_PHOTO`;

  async function loadingPhoto(fromLibrary: boolean) {
    if (busy || picking.current) return;
    picking.current = true;
    let photo;
    try {
      photo = await takePhoto(fromLibrary, loadingPhotoStep);
    } catch (failure) {
      setNotice({ tone: "error", text: asApiError(failure).message });
      return;
    } finally {
      picking.current = false;
    }
    if (photo) await confirmPickup(photo);
  }

  async function confirmPickup(taken: Photo) {
    await run(async () => {
      // No pickup is confirmed without its photo stored.
      await uploadTripPhoto(id, sheet.companyId, taken, "LOADING_PHOTO");
      await sendTripAction(id, "CONFIRM_PICKUP");
    }, "pickupConfirmed");
  }

  // A loading photo taken while the phone killed the app confirms the pickup as it would have.
  usePendingPhoto(
    control === "loadingPhoto" ? loadingPhotoStep : undefined,
    (photo) => void confirmPickup(photo),
  );

  async function requestOtp(): Promise<string | undefined> {
    const done = await run(() => requestReceiverOtp(id), "otpSent");
    if (!done) return undefined;
    setSentHere(true);
    if (done.value) setTestCode(done.value);
    return done.value;
  }

  async function submitPod(proof: DeliveryProof) {
    await run(async () => {
      // One after the other: the first failure stops the rest, and a retry uploads every photo anew.
      const delivery = await uploadTripPhoto(id, sheet.companyId, proof.deliveryPhoto, "DELIVERY_PHOTO");
      const signature = proof.signature
        ? await uploadTripPhoto(id, sheet.companyId, proof.signature, "RECEIVER_SIGNATURE")
        : undefined;
      const invoice = proof.invoicePhoto
        ? await uploadTripPhoto(id, sheet.companyId, proof.invoicePhoto, "INVOICE_PHOTO")
        : undefined;
      await sendPod(id, podBody(proof, { delivery, signature, invoice }));
    }, "podDone");
  }

  async function shareNow() {
    if (await location.send()) setNotice({ tone: "success", text: "locationShared" });
  }

  return (
    <View style={styles.panel}>
      {control === "answer" ? (
        <Card tint="wine" style={styles.answer}>
          <View style={styles.answerHead}>
            <Icon name="bell" size={22} color={colors.white} />
            <Text variant="heading" color={colors.white} style={styles.grow}>
              {copy.newTrip}
            </Text>
          </View>
          <Text color={colors.white} style={styles.soft}>
            {copy.newTripBody}
          </Text>
          {declining ? (
            <>
              <DeclineReasons copy={copy} reason={reason} onChange={setReason} disabled={busy} />
              <Button
                label={copy.sendReject}
                tone="danger"
                busy={busy}
                disabled={reason.trim().length < MIN_REASON}
                onPress={decline}
              />
              <Button
                label={copy.back}
                tone="outlineLight"
                onPress={() => {
                  setDeclining(false);
                  setReason("");
                }}
              />
            </>
          ) : (
            <>
              <Button
                label={copy.accept}
                tone="light"
                icon="check"
                busy={busy}
                onPress={() => void run(() => acceptTrip(id), "accepted")}
              />
              <Button
                label={copy.cantTake}
                tone="outlineLight"
                disabled={busy}
                onPress={() => setDeclining(true)}
              />
            </>
          )}
        </Card>
      ) : null}

      {control === "arrive" ? (
        <Button
          label={copy.reachedPickup}
          icon="location"
          busy={busy}
          onPress={() => step("ARRIVE_PICKUP")}
        />
      ) : null}

      {control === "loadingPhoto" ? (
        <View style={styles.group}>
          <Button
            label={busy ? copy.uploadingPhoto : copy.takeLoadingPhoto}
            accessibilityLabel={copy.loadingPhotoLabel}
            icon="package"
            busy={busy}
            onPress={() => void loadingPhoto(false)}
          />
          <LinkText
            role="button"
            label={copy.loadingPhotoHint}
            color={colors.muted}
            disabled={busy}
            onPress={() => void loadingPhoto(true)}
          />
        </View>
      ) : null}

      {control === "start" ? (
        <Button label={copy.startTrip} icon="truck" busy={busy} onPress={() => step("START_TRIP")} />
      ) : null}

      {control === "outForDelivery" ? (
        <Button
          label={copy.startDelivery}
          icon="location"
          busy={busy}
          onPress={() => step("OUT_FOR_DELIVERY")}
        />
      ) : null}

      {control === "delivery" ? (
        <View style={styles.group}>
          <Text variant="heading">{otpRequired ? copy.verifyReceiver : copy.confirmArrival}</Text>
          <Text variant="caption">{otpRequired ? copy.otpHelp : copy.noOtpHelp}</Text>
          {otpRequired ? (
            <Button
              label={codeSent ? copy.resendOtp : copy.sendOtp}
              tone="secondary"
              icon="shield"
              disabled={busy}
              onPress={() => void requestOtp()}
            />
          ) : null}
          {testCode ? (
            <View style={styles.testBox}>
              <Text variant="caption">{copy.devOtp}</Text>
              <Text selectable testID="test-otp" style={styles.testCode}>
                {testCode}
              </Text>
            </View>
          ) : null}
          <Button
            label={copy.delivered}
            icon="check"
            busy={busy}
            disabled={otpRequired && !codeSent}
            onPress={() => step("MARK_DELIVERED")}
          />
          <Button
            label={failure.armed ? copy.confirmFailed : copy.failedDelivery}
            tone="danger"
            disabled={busy}
            onPress={() => {
              if (!failure.armed) return failure.arm();
              failure.disarm();
              step("FAILED_DELIVERY");
            }}
          />
        </View>
      ) : null}

      {road ? (
        <View style={styles.location}>
          <View style={styles.locationLine}>
            <View
              testID={location.status === "on" ? "location-on" : "location-off"}
              style={[
                styles.dot,
                { backgroundColor: location.status === "on" ? colors.success : colors.warning },
              ]}
            />
            <Text variant="label" style={styles.grow}>
              {location.status === "on"
                ? copy.locationOn
                : location.status === "denied"
                  ? copy.locationDenied.replace("browser", "phone")
                  : copy.locationOff}
            </Text>
          </View>
          {location.lastSent ? <Text variant="caption">{copy.locationLast(location.lastSent)}</Text> : null}
          {location.settingsOnly && openAppSettings ? (
            <Pill icon="settings" label={copy.openSettings} onPress={() => void openAppSettings?.()} />
          ) : null}
          <Pill icon="location" label={copy.shareNow} onPress={() => void shareNow()} />
        </View>
      ) : null}

      {control === "proof" ? (
        <PodStepper
          tripId={id}
          pending={busy}
          policy={policy}
          onSubmit={submitPod}
          onResendOtp={requestOtp}
          receiver={sheet.deliveryContact}
        />
      ) : null}

      {action.notice ? (
        <MessageLine
          text={
            action.notice.tone === "success"
              ? successText(copy, action.notice.text)
              : failureText(
                  action.error?.message === action.notice.text ? action.error : new Error(action.notice.text),
                  lang,
                )
          }
          ok={action.notice.tone === "success"}
        />
      ) : null}
    </View>
  );
}

function DeclineReasons({
  copy,
  reason,
  onChange,
  disabled,
}: {
  copy: DriverCopy;
  reason: string;
  onChange: (reason: string) => void;
  disabled: boolean;
}) {
  const chips = copy.reasons.slice(0, 3);
  const other = copy.reasons[3];
  // A chip's reason in the other language is no chip any more: it shows as typed text.
  const typed = chips.includes(reason) ? "" : reason;
  return (
    <View style={styles.reasons}>
      <Text variant="label">{copy.whyNot}</Text>
      <View style={styles.chips}>
        {chips.map((text) => (
          <Chip
            key={text}
            label={text}
            on={reason === text}
            disabled={disabled}
            onPress={() => onChange(text)}
          />
        ))}
      </View>
      <Field
        label={other}
        accessibilityLabel={other}
        placeholder={copy.reasonPlaceholder}
        maxLength={500}
        value={typed}
        editable={!disabled}
        onChangeText={onChange}
      />
    </View>
  );
}

function MessageLine({ text, ok }: { text: string; ok: boolean }) {
  const color = ok ? colors.success : colors.danger;
  return (
    <View testID="trip-message" accessibilityLiveRegion="polite" aria-live="polite" style={styles.message}>
      <Icon name={ok ? "check" : "warning"} size={18} color={color} />
      <Text variant="label" color={color} style={styles.grow}>
        {text}
      </Text>
    </View>
  );
}

function successText(copy: DriverCopy, key: string): string {
  return SUCCESS_KEYS.includes(key) ? copy[key as SuccessKey] : key;
}

const styles = StyleSheet.create({
  panel: { gap: space.md },
  group: { gap: space.cozy },
  grow: { flex: 1 },
  answer: { gap: space.md },
  answerHead: { flexDirection: "row", alignItems: "center", gap: space.cozy },
  soft: { opacity: 0.85 },
  reasons: { gap: space.cozy, backgroundColor: colors.white, borderRadius: radius.md, padding: space.roomy },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: space.sm },
  testBox: {
    alignItems: "center",
    gap: space.xs,
    padding: space.roomy,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.blush,
  },
  testCode: { fontFamily: fonts.bold, fontSize: 30, lineHeight: 38, letterSpacing: 8, color: colors.wine },
  location: {
    gap: space.sm,
    padding: space.roomy,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
  },
  locationLine: { flexDirection: "row", alignItems: "center", gap: space.cozy },
  dot: { width: 10, height: 10, borderRadius: 5 },
  message: { flexDirection: "row", alignItems: "flex-start", gap: space.sm },
});
