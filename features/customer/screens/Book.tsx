import { useRouter } from "expo-router";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View, type ScrollView } from "react-native";

import { useAction } from "@/core/useAction";
import { useStoredDraft } from "@/core/useStoredDraft";
import {
  Button,
  Header,
  LinkText,
  Notice,
  ReadView,
  Screen,
  Segmented,
  Text,
  localDay,
  money,
  shortDate,
  space,
  useScreenShown,
} from "@/ui";

import { createBooking, newBookingKey, type MadeBooking } from "../actions";
import { createStore, useSelect, newEntries, type BookingEntries, type Store } from "../bookingForm/entries";
import { FailureProvider, clearWhenChanged, showFailure, useFailureBoard } from "../bookingForm/failure";
import { GoodsStep } from "../bookingForm/GoodsStep";
import { bookingBody, failingCheck, offerMode, type ServiceType } from "../bookingForm/model";
import { PricePreview, askAgain, newPreview, type PreviewState } from "../bookingForm/pricePreview";
import { PriceStep } from "../bookingForm/PriceStep";
import { StopsStep } from "../bookingForm/StopsStep";
import { TripStep } from "../bookingForm/TripStep";
import { customerKeys } from "../keys";
import { useBookingForm } from "../reads";
import type { BookingFormData } from "../records";

const SERVICE_OPTIONS = [
  { value: "FTL", label: "Full truck" },
  { value: "PTL", label: "Part load" },
];
const REPLY_CAPTION = "Nothing to pay now. We reply within 30 minutes.";

const serviceOf = (entries: BookingEntries) => entries.trip.serviceType;

/**
 * The booking form. Its entries live in a store outside React and each field follows only its
 * own entry, so a keystroke redraws that field, not the form; this screen itself is drawn again
 * only when the form data, the booking's own state or the booking just made change.
 */
export function Book() {
  const router = useRouter();
  const form = useBookingForm();
  const data = form.data;
  // What was typed survives an app kill: kept for this customer until the booking is made.
  const draft = useStoredDraft<BookingEntries | null>("booking", null);
  const { restored } = draft;
  const entries = useMemo(() => newEntries(new Date(), restored), [restored]);
  const { save: saveDraft, clear: clearDraft } = draft;
  useEffect(() => entries.subscribe(() => saveDraft(entries.get())), [entries, saveDraft]);
  const [preview] = useState(newPreview);
  // One key per booking as sent: a press after a lost response repeats the same key, so the
  // back-end hands back the booking it already made; any changed entry makes a new booking.
  const attempt = useRef<{ body: string; key: string } | null>(null);
  // The booking these entries just made. While `again` is off the main button waits: one press
  // after Back must not book the same truck twice. Any changed entry ends it.
  const [made, setMade] = useState<{ booking: MadeBooking; again: boolean } | null>(null);
  const madeNow = useRef(made);
  useLayoutEffect(() => {
    madeNow.current = made;
  });
  const board = useFailureBoard();
  const [dateMoved] = useState(() => createStore<{ day: string; text: string } | null>(null));
  const page = useRef<ScrollView>(null);
  useEffect(
    () =>
      entries.subscribe(() => {
        if (madeNow.current) setMade(null);
        clearWhenChanged(board, entries.get());
        const moved = dateMoved.get();
        if (moved && entries.get().trip.pickupDate !== moved.day) dateMoved.update(() => null);
      }),
    [entries, board, dateMoved],
  );
  // A form left open overnight must not offer yesterday: a past loading date moves to today, and
  // the form says so, when the tab is shown again and before a press is checked.
  const keepDateCurrent = useCallback(() => {
    const today = localDay(new Date());
    if (entries.get().trip.pickupDate >= today) return;
    dateMoved.update(() => ({
      day: today,
      text: `The loading date had passed, so it is now today, ${shortDate(today)}.`,
    }));
    entries.update((old) => ({ ...old, trip: { ...old.trip, pickupDate: today } }));
  }, [entries, dateMoved]);
  const shownNow = useScreenShown();
  useEffect(() => {
    if (shownNow) keepDateCurrent();
  }, [shownNow, keepDateCurrent]);

  const booking = useAction((body: Record<string, unknown>, key: string) => createBooking(body, key), {
    // The new booking opens only once the customer's reads hold it.
    invalidate: [customerKeys.all],
    onSuccess: (booked) => {
      attempt.current = null;
      clearDraft();
      setMade({ booking: booked, again: false });
      router.push({ pathname: "/customer/booking/[id]", params: { id: booked.id } });
    },
    onError: (failed) => {
      if (failed.code !== "PRICE_CHANGED") return;
      // The listed price moved: ask for the new one at once and start the offer afresh.
      askAgain(preview);
      entries.update((old) => ({ ...old, price: { ...old.price, offerText: "" } }));
    },
  });
  const { run, busy, notice, setNotice, error } = booking;

  const send = useCallback(() => {
    // The last message stays until this press has its own outcome, so the button never moves.
    if (!data || (madeNow.current && !madeNow.current.again)) return;
    keepDateCurrent();
    const { trip, stops, goods, price } = entries.get();
    const shown = preview.get().price;
    const failure = failingCheck(trip, stops, goods, price, shown);
    if (failure) {
      setNotice(null);
      showFailure(board, failure, entries.get(), page.current);
      return;
    }
    board.failure.update(() => null);
    const body = bookingBody(trip, stops, goods, price, shown, data);
    const sent = JSON.stringify(body);
    if (attempt.current?.body !== sent) attempt.current = { body: sent, key: newBookingKey() };
    void run(body, attempt.current.key);
  }, [data, entries, preview, run, setNotice, board, keepDateCurrent]);

  return (
    <Screen scrollRef={page}>
      <FailureProvider board={board}>
        <BookHeader entries={entries} />
        {/* Only the state of the read: the entries stay usable while the cities are read again. */}
        <ReadView read={form} blocks={1}>
          {() => null}
        </ReadView>
        <PricePreview entries={entries} preview={preview} />
        <DateMovedNotice moved={dateMoved} />
        <TripStep entries={entries} form={data} />
        <PriceStep
          entries={entries}
          preview={preview}
          form={data}
          priceChanged={error?.code === "PRICE_CHANGED" && notice?.text === error.message}
        />
        <StopsStep entries={entries} contactName={data?.contact?.name} />
        <GoodsStep entries={entries} />
        {made ? (
          <View style={styles.made}>
            <Notice
              tone="success"
              text={`Booking ${made.booking.reference} is made. These entries stay for your next booking.`}
            />
            <LinkText
              icon="arrow"
              label={`Open booking ${made.booking.reference}`}
              onPress={() =>
                router.push({ pathname: "/customer/booking/[id]", params: { id: made.booking.id } })
              }
            />
          </View>
        ) : null}
        {notice ? <Notice tone="error" text={notice.text} /> : null}
        <SendButton
          entries={entries}
          preview={preview}
          form={data}
          busy={busy}
          waiting={!!made && !made.again}
          onSend={send}
        />
        {made && !made.again ? (
          // Below the main button, so a double tap on it cannot reach the main button.
          <Button
            tone="secondary"
            icon="plus"
            label="Book another truck like this"
            onPress={() => setMade({ ...made, again: true })}
          />
        ) : null}
      </FailureProvider>
    </Screen>
  );
}

const movedText = (moved: { text: string } | null) => moved?.text ?? null;

function DateMovedNotice({ moved }: { moved: Store<{ day: string; text: string } | null> }) {
  const text = useSelect(moved, movedText);
  return text ? <Notice tone="warning" text={text} /> : null;
}

function BookHeader({ entries }: { entries: Store<BookingEntries> }) {
  const service = useSelect(entries, serviceOf);
  // Only a change of type clears the weight and the truck; tapping the chosen type again keeps them.
  const choose = useCallback(
    (value: string) =>
      entries.update((old) =>
        old.trip.serviceType === value
          ? old
          : {
              ...old,
              trip: { ...old.trip, serviceType: value as ServiceType, weightText: "", vehicleCategoryId: "" },
            },
      ),
    [entries],
  );
  return (
    <>
      <Header kicker="New booking" title={service === "FTL" ? "Book a truck" : "Send a part load"} />
      <Segmented value={service} options={SERVICE_OPTIONS} onChange={choose} />
    </>
  );
}

const priceOf = (state: PreviewState) => state.price;
const checkingOf = (state: PreviewState) => state.checking;
const choiceOf = (entries: BookingEntries) => entries.price.choice;

/** The main button and the caption under it, which follow the price shown and the choice made. */
function SendButton({
  entries,
  preview,
  form,
  busy,
  waiting,
  onSend,
}: {
  entries: Store<BookingEntries>;
  preview: Store<PreviewState>;
  form: BookingFormData | undefined;
  busy: boolean;
  /** A booking was just made of these entries: the button waits for the explicit choice. */
  waiting: boolean;
  onSend: () => void;
}) {
  const shown = useSelect(preview, priceOf);
  const checking = useSelect(preview, checkingOf);
  const choice = useSelect(entries, choiceOf);
  const look = !shown
    ? { label: "Book and get the price", busy: "Sending…", caption: REPLY_CAPTION }
    : offerMode(shown, { choice })
      ? { label: "Send my price", busy: "Sending…", caption: REPLY_CAPTION }
      : {
          label: `Book now · ${money(shown.totalPaise)}`,
          busy: "Booking…",
          caption:
            "Your booking is confirmed on this tap. We then find your truck, usually within 30 minutes.",
        };
  return (
    <>
      <Button
        icon="arrow"
        label={busy ? look.busy : look.label}
        busy={busy}
        disabled={checking || !form || waiting}
        onPress={onSend}
      />
      <Text variant="caption" style={styles.centred}>
        {look.caption}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: "center" },
  made: { gap: space.sm },
});
