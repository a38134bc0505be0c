import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import { openMap } from "@/core/links";
import type { Photo } from "@/core/photo";
import {
  Button,
  Fact,
  Field,
  LinkText,
  NO_AUTOFILL,
  Text,
  colors,
  fonts,
  radius,
  space,
  withoutIndiaPrefix,
  useBackClose,
} from "@/ui";
import { useTownTable } from "@/ui/places";

import { useLang } from "./lang";
import { currentPosition } from "./location";
import { asPhoto, keepPhoto, type KeptPhoto } from "./photoOutbox";
import { PhotoTile } from "./PhotoTile";
import {
  REMARKS_MAX,
  answeredBy,
  otpDigits,
  photosProblem,
  receiverProblem,
  type ProofPhotos,
  type ProofProblem,
} from "./podChecks";
import { loadProof, saveProof, type ProofDraft } from "./proofDraft";
import type { Contact, PodPolicy } from "./records";
import { townWords } from "./WhereNow";

/**
 * What the driver collected for the proof of delivery; what was not given is left out. The
 * photos are already kept in the app's own folder.
 */
export type DeliveryProof = {
  receiverName: string;
  receiverMobile: string;
  receiverOtp?: string;
  driverRemarks?: string;
  deliveryPhoto: KeptPhoto;
  signature?: KeptPhoto;
  invoicePhoto?: KeptPhoto;
  /**
   * Null when the position could not be read; the proof is still handed over then.
   */
  coords: { latitude: number; longitude: number } | null;
};

export type PodStepperProps = {
  /** The owner is submitting: everything is read-only and the submit button spins. */
  pending: boolean;
  policy: PodPolicy;
  onSubmit: (proof: DeliveryProof) => void | Promise<void>;
  /** Asks for a new receiver code; a test back-end's code comes back and fills the field. */
  onResendOtp?: () => Promise<string | null | undefined>;
  /** Who is expected at the delivery: the receiver fields start from it, and stay editable. */
  receiver?: Contact | null;
  /**
   * The trip whose entries are kept on the phone as they are typed, and restored here; it also
   * names the photo steps, so a photo taken while the phone killed the app comes back to them.
   */
  tripId?: string;
};

type Coords = DeliveryProof["coords"];

/**
 * The proof of delivery in three steps: the receiver, the photos, then a check and submit. With a
 * `tripId`, what was entered before (Back from the trip, the app killed) is restored first.
 */
export function PodStepper(props: PodStepperProps) {
  const { tripId, receiver } = props;
  const [draft] = useState(() => (tripId ? loadProof(tripId) : null));
  const start: ProofDraft = draft ?? {
    step: 0,
    // The person who signs may not be the booking's contact: their name is typed, not assumed.
    name: "",
    mobile: receiver?.mobile ? withoutIndiaPrefix(receiver.mobile.trim()) : "",
    otp: "",
    remarks: "",
    photos: {},
    coords: null,
  };
  return <Stepper {...props} start={start} />;
}

function Stepper({
  pending,
  policy,
  onSubmit,
  onResendOtp,
  tripId,
  start,
}: PodStepperProps & { start: ProofDraft }) {
  const { copy } = useLang();
  // The photo's place reads from the towns table, which may arrive a moment after the step.
  useTownTable();
  const last = copy.podSteps.length - 1;

  const [step, setStep] = useState(() => Math.min(Math.max(start.step, 0), last));
  const [name, setName] = useState(start.name);
  const [mobile, setMobile] = useState(start.mobile);
  const [otp, setOtp] = useState(start.otp);
  const [remarks, setRemarks] = useState(start.remarks);
  const [delivery, setDelivery] = useState<KeptPhoto | null>(start.photos.delivery ?? null);
  const [signature, setSignature] = useState<KeptPhoto | null>(start.photos.signature ?? null);
  const [document, setDocument] = useState<KeptPhoto | null>(start.photos.document ?? null);
  const [coords, setCoords] = useState<Coords>(start.coords);

  // Kept as typed: the next time the stepper opens for this trip it starts from here.
  useEffect(() => {
    if (!tripId) return;
    const photos = {
      ...(delivery ? { delivery } : {}),
      ...(signature ? { signature } : {}),
      ...(document ? { document } : {}),
    };
    void saveProof(tripId, { step, name, mobile, otp, remarks, photos, coords });
  }, [tripId, step, name, mobile, otp, remarks, delivery, signature, document, coords]);
  // Kept as a key so that it follows a language switch.
  const [problem, setProblem] = useState<ProofProblem | null>(null);
  const [locating, setLocating] = useState(false);

  const otpRequired = Boolean(policy?.receiverOtpRequired);
  const back = () => setStep((at) => Math.max(at - 1, 0));
  // Past the first step, the phone's Back steps back like "Back" (nothing while submitting).
  useBackClose(step > 0, () => {
    if (!pending) back();
  });

  // Photos picked and still being copied and made smaller: until they are in, "Continue" waits
  // (busy) rather than say a photo is missing that the driver has just taken.
  const [keeping, setKeeping] = useState(0);

  // A photo taken is copied out of the picker's cache at once, so an app kill keeps it; the one
  // that was asked for has been taken, so its message goes.
  function took(which: keyof ProofPhotos, set: (photo: KeptPhoto) => void) {
    return (photo: Photo) => {
      setKeeping((count) => count + 1);
      void keepPhoto(photo)
        .then(
          (kept) => {
            set(kept);
            setProblem((shown) => (shown === answeredBy(which) ? null : shown));
          },
          () => undefined,
        )
        .finally(() => setKeeping((count) => count - 1));
    };
  }

  async function next() {
    setProblem(null);
    if (step === 0) {
      const found = receiverProblem({ name, mobile, otp }, policy);
      if (found) return setProblem(found);
    } else if (step === 1) {
      const found = photosProblem({ delivery, signature, document }, policy);
      if (found) return setProblem(found);
      // Read afresh every time the photos are done: the driver may have walked to the receiver.
      setLocating(true);
      const position = await currentPosition().catch(() => null);
      setLocating(false);
      setCoords(position ? { latitude: position.latitude, longitude: position.longitude } : null);
      // A "Back" pressed while the position was read wins over this step's move.
      setStep((at) => (at === 1 ? last : at));
      return;
    }
    setStep((at) => Math.min(at + 1, last));
  }

  async function resendOtp() {
    if (!onResendOtp) return;
    try {
      const code = await onResendOtp();
      if (code) setOtp(otpDigits(code));
    } catch {
      // The owner shows what went wrong; the field keeps what was typed.
    }
  }

  function submit() {
    if (!delivery) return;
    const trimmedRemarks = remarks.trim();
    void onSubmit({
      receiverName: name.trim(),
      receiverMobile: mobile.trim(),
      ...(otp ? { receiverOtp: otp } : {}),
      ...(trimmedRemarks ? { driverRemarks: trimmedRemarks } : {}),
      deliveryPhoto: delivery,
      ...(signature ? { signature } : {}),
      ...(document ? { invoicePhoto: document } : {}),
      coords,
    });
  }

  const taken = [delivery, signature, document].filter(Boolean).length;

  return (
    <View style={styles.stepper}>
      <View style={styles.head}>
        <Text variant="caption">{copy.podStep(step + 1, copy.podSteps.length)}</Text>
        <Text variant="label">{copy.podSteps[step]}</Text>
      </View>
      <View style={styles.bar}>
        {copy.podSteps.map((label, at) => (
          <View
            key={at}
            testID={at < step ? "pod-segment-done" : at === step ? "pod-segment-current" : "pod-segment-todo"}
            style={[styles.segment, at < step ? styles.segmentDone : at === step ? styles.segmentNow : null]}
          />
        ))}
      </View>

      {step === 0 ? (
        <View style={styles.body}>
          <Text variant="heading">{copy.whoReceived}</Text>
          <Field
            label={copy.receiverName}
            value={name}
            onChangeText={setName}
            editable={!pending}
            // The receiver is someone else: the phone must not offer its owner's own name or number.
            {...NO_AUTOFILL}
            autoCapitalize="words"
          />
          <Field
            label={copy.receiverMobile}
            value={mobile}
            onChangeText={setMobile}
            editable={!pending}
            keyboardType="phone-pad"
            {...NO_AUTOFILL}
          />
          {otpRequired ? (
            <View style={styles.otpBlock}>
              {/* No native length cap: a pasted "482-913" must keep all six digits. */}
              <Field
                label={copy.receiverOtp}
                value={otp}
                onChangeText={(text) => setOtp(otpDigits(text))}
                editable={!pending}
                keyboardType="number-pad"
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
                style={styles.otp}
              />
              {onResendOtp ? (
                <LinkText
                  label={copy.resendOtp}
                  icon="shield"
                  role="button"
                  disabled={pending}
                  onPress={() => void resendOtp()}
                />
              ) : null}
            </View>
          ) : (
            <Text variant="caption">{copy.otpNotRequired}</Text>
          )}
        </View>
      ) : null}

      {step === 1 ? (
        <View style={styles.body}>
          <Text variant="heading">{copy.photosTitle}</Text>
          <PhotoTile
            label={copy.deliveryPhoto}
            hint={copy.deliveryPhotoHint}
            required
            photo={delivery ? asPhoto(delivery) : null}
            onChange={took("delivery", setDelivery)}
            step={tripId && `${tripId}:DELIVERY_PHOTO`}
            disabled={pending}
          />
          <PhotoTile
            label={copy.signature}
            required={Boolean(policy?.signatureRequired)}
            photo={signature ? asPhoto(signature) : null}
            onChange={took("signature", setSignature)}
            step={tripId && `${tripId}:RECEIVER_SIGNATURE`}
            disabled={pending}
          />
          <PhotoTile
            label={copy.document}
            hint={copy.documentHint}
            required={Boolean(policy?.documentPhotoRequired)}
            photo={document ? asPhoto(document) : null}
            onChange={took("document", setDocument)}
            step={tripId && `${tripId}:INVOICE_PHOTO`}
            disabled={pending}
          />
        </View>
      ) : null}

      {step === 2 ? (
        <View style={styles.body}>
          <Text variant="heading">{copy.finishTitle}</Text>
          <View style={styles.summary}>
            <Fact label={copy.podSteps[0]} value={`${name.trim()} · ${mobile.trim()}`} />
            <Fact label={copy.photosTitle} value={`${taken}/3`} />
            <Fact
              label={copy.location}
              value={
                coords
                  ? (townWords(copy, coords) ??
                    // Far from every town: the plain position, still one tap from the map.
                    `${coords.latitude.toFixed(4)}, ${coords.longitude.toFixed(4)}`)
                  : copy.locationUnavailable
              }
            />
            {coords ? (
              <View style={styles.mapLink}>
                <LinkText
                  icon="route"
                  label={copy.seeOnMap}
                  onPress={() => openMap(coords.latitude, coords.longitude)}
                />
              </View>
            ) : null}
          </View>
          <Field
            label={copy.remarks}
            value={remarks}
            onChangeText={(text) => setRemarks(text.slice(0, REMARKS_MAX))}
            editable={!pending}
            multiline
            maxLength={REMARKS_MAX}
            placeholder={copy.remarksPlaceholder}
          />
        </View>
      ) : null}

      {problem ? (
        <Text
          variant="label"
          color={colors.danger}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {copy.proofFix[problem]}
        </Text>
      ) : null}

      <View style={styles.buttons}>
        <Button
          label={copy.back}
          tone="secondary"
          disabled={pending || step === 0}
          onPress={back}
          style={styles.button}
        />
        {step < last ? (
          <Button
            label={copy.continue}
            disabled={pending}
            busy={locating || keeping > 0}
            onPress={() => void next()}
            style={styles.forward}
          />
        ) : (
          <Button
            label={pending ? copy.submittingPod : copy.submitPod}
            icon="file"
            busy={pending}
            onPress={submit}
            style={styles.forward}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stepper: { gap: space.roomy },
  head: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: space.md },
  bar: { flexDirection: "row", gap: space.snug },
  segment: { flex: 1, height: 5, borderRadius: radius.pill, backgroundColor: colors.line },
  segmentDone: { backgroundColor: colors.wine },
  segmentNow: { backgroundColor: colors.rose },
  body: { gap: space.roomy },
  otpBlock: { gap: space.cozy },
  otp: {
    fontFamily: fonts.bold,
    fontSize: 24,
    letterSpacing: 8,
    textAlign: "center",
  },
  summary: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.blush,
    paddingHorizontal: space.roomy,
    paddingVertical: space.roomy,
    gap: space.lg,
  },
  // Under the place it opens, which reads at the right.
  mapLink: { alignItems: "flex-end" },
  buttons: { flexDirection: "row", gap: space.cozy },
  button: { flex: 1 },
  // The way forward gets the room: "Submit delivery proof" beside "Back" must not be cut short.
  forward: { flex: 1.8 },
});
