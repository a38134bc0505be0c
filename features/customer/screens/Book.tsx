import { useRouter } from "expo-router";
import { memo, useCallback, useMemo, useRef, useState, type Dispatch, type SetStateAction } from "react";
import { StyleSheet, View } from "react-native";

import { useAction } from "@/core/useAction";
import {
  Button,
  Chip,
  Field,
  Header,
  Icon,
  LinkText,
  Notice,
  Picker,
  ReadView,
  Screen,
  Segmented,
  Text,
  colors,
  money,
  radius,
  type PickerOption,
} from "@/ui";

import { createBooking, newBookingKey, type MadeBooking } from "../actions";
import {
  EMPTY_GOODS,
  EMPTY_STOPS,
  EXTRAS,
  MATERIALS,
  WEIGHT_CHIPS,
  bookingBody,
  dateChips,
  decimalOnly,
  digitsOnly,
  firstFailure,
  groupIndian,
  localDay,
  offerMode,
  tripComplete,
  weightKg,
  weightNumber,
  type GoodsEntries,
  type PriceEntries,
  type ServiceType,
  type StopEntries,
  type TripEntries,
} from "../bookingForm/model";
import { Option, Step, Toggle } from "../bookingForm/parts";
import { usePricePreview } from "../bookingForm/usePricePreview";
import { describePaymentTerms, toPaymentTerms } from "../paymentTerms";
import { customerKeys } from "../keys";
import { useBookingForm } from "../reads";
import type { BookingFormData, QuotePreview } from "../records";

const SERVICE_OPTIONS = [
  { value: "FTL", label: "Full truck" },
  { value: "PTL", label: "Part load" },
];
const MATERIAL_OPTIONS: PickerOption[] = MATERIALS.map((name) => ({ value: name, label: name }));
const ADDRESS_HINT = "Building, street, landmark and PIN code";

/**
 * Changes one field of an entries object, and tells `changed` (which ends the "just booked"
 * state); stable, so memoised cards skip unrelated keystrokes.
 */
function useFieldSetter<T>(set: Dispatch<SetStateAction<T>>, changed: () => void) {
  return useCallback(
    <K extends keyof T>(key: K, value: T[K]) => {
      changed();
      set((old) => ({ ...old, [key]: value }));
    },
    [set, changed],
  );
}

/** Pickers need unique values; a city list with a repeated id keeps the first. */
function uniqueOptions(
  items: { id: string; name: string }[] | undefined,
  detail?: (id: string) => string | undefined,
) {
  const seen = new Set<string>();
  const options: PickerOption[] = [];
  for (const item of items ?? []) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    options.push({ value: item.id, label: item.name, detail: detail?.(item.id) });
  }
  return options;
}

export function Book() {
  const router = useRouter();
  const form = useBookingForm();
  const [trip, setTrip] = useState<TripEntries>(() => ({
    serviceType: "FTL",
    originCityId: "",
    destinationCityId: "",
    pickupDate: localDay(new Date()),
    vehicleCategoryId: "",
    weightText: "",
  }));
  const [stops, setStops] = useState<StopEntries>(EMPTY_STOPS);
  const [goods, setGoods] = useState<GoodsEntries>(EMPTY_GOODS);
  const [price, setPriceEntries] = useState<PriceEntries>({ choice: "FIXED", offerText: "" });
  // One key per booking as sent: a press after a lost answer repeats the same key, so the
  // back-end hands back the booking it already made; any changed entry makes a new booking.
  const attempt = useRef<{ body: string; key: string } | null>(null);
  // The booking these entries just made. While `again` is off the main button is not offered:
  // one press after Back must not book the same truck twice. Any changed entry ends it.
  const [made, setMade] = useState<{ booking: MadeBooking; again: boolean } | null>(null);
  const changed = useCallback(() => setMade(null), []);
  const preview = usePricePreview(trip);
  const booking = useAction((body: Record<string, unknown>, key: string) => createBooking(body, key), {
    // The new booking opens only once the customer's reads hold it.
    invalidate: [customerKeys.all],
    onSuccess: (booked) => {
      attempt.current = null;
      setMade({ booking: booked, again: false });
      router.push({ pathname: "/customer/booking/[id]", params: { id: booked.id } });
    },
    onError: (failed) => {
      if (failed.code !== "PRICE_CHANGED") return;
      // The listed price moved: ask for the new one at once and start the offer afresh.
      preview.rerun();
      setPriceEntries((old) => ({ ...old, offerText: "" }));
    },
  });
  const { setNotice } = booking;
  const shown = preview.price;
  const data = form.data;

  const setTripField = useFieldSetter(setTrip, changed);
  const setStopField = useFieldSetter(setStops, changed);
  const setGoodsField = useFieldSetter(setGoods, changed);
  const setPriceField = useFieldSetter(setPriceEntries, changed);
  const changeGoods = useCallback<Dispatch<SetStateAction<GoodsEntries>>>(
    (update) => {
      changed();
      setGoods(update);
    },
    [changed],
  );

  // Only a change of type clears the weight and the truck; tapping the chosen type again keeps them.
  const chooseService = useCallback(
    (value: string) =>
      setTrip((old) => {
        if (old.serviceType === value) return old;
        changed();
        return { ...old, serviceType: value as ServiceType, weightText: "", vehicleCategoryId: "" };
      }),
    [changed],
  );

  function send() {
    // The last message stays until this press has its own outcome, so the button never moves.
    if (booking.busy || !data || (made && !made.again)) return;
    const failure = firstFailure(trip, stops, goods, price, shown);
    if (failure) {
      setNotice({ tone: "error", text: failure });
      return;
    }
    const body = bookingBody(trip, stops, goods, price, shown, data);
    const sent = JSON.stringify(body);
    if (attempt.current?.body !== sent) attempt.current = { body: sent, key: newBookingKey() };
    void booking.run(body, attempt.current.key);
  }

  const offering = offerMode(shown, price);
  const look = !shown
    ? { label: "Book and get the price", busy: "Sending…", caption: REPLY_CAPTION }
    : offering
      ? { label: "Send my price", busy: "Sending…", caption: REPLY_CAPTION }
      : {
          label: `Book now · ${money(shown.totalPaise)}`,
          busy: "Booking…",
          caption:
            "Your booking is confirmed on this tap. We then find your truck, usually within 30 minutes.",
        };

  return (
    <Screen>
      <Header kicker="New booking" title={trip.serviceType === "FTL" ? "Book a truck" : "Send a part load"} />
      <Segmented value={trip.serviceType} options={SERVICE_OPTIONS} onChange={chooseService} />
      {/* Only the state of the read: the entries stay usable while the cities are read again. */}
      <ReadView read={form} blocks={1}>
        {() => null}
      </ReadView>
      <TripStep trip={trip} form={data} set={setTripField} />
      <PriceStep
        complete={tripComplete(trip)}
        bothCities={!!trip.originCityId && !!trip.destinationCityId}
        price={price}
        shown={shown}
        checking={preview.checking}
        priceChanged={
          booking.error?.code === "PRICE_CHANGED" && booking.notice?.text === booking.error.message
        }
        form={data}
        set={setPriceField}
      />
      <StopsStep stops={stops} contactName={data?.contact?.name} set={setStopField} />
      <GoodsStep goods={goods} serviceType={trip.serviceType} set={setGoodsField} setGoods={changeGoods} />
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
      {booking.notice ? <Notice tone="error" text={booking.notice.text} /> : null}
      {/* Right after a booking the main button waits for an explicit choice, offered below it: a
          press of it after Back, or a double tap on the choice, never books the same truck twice. */}
      <Button
        icon="arrow"
        label={booking.busy ? look.busy : look.label}
        busy={booking.busy}
        disabled={preview.checking || !data || (!!made && !made.again)}
        onPress={send}
      />
      {made && !made.again ? (
        <Button
          tone="secondary"
          icon="plus"
          label="Book another truck like this"
          onPress={() => setMade({ ...made, again: true })}
        />
      ) : null}
      <Text variant="caption" style={styles.centred}>
        {look.caption}
      </Text>
    </Screen>
  );
}

const REPLY_CAPTION = "Nothing to pay now. We reply within 30 minutes.";

type Setter<T> = <K extends keyof T>(key: K, value: T[K]) => void;

const TripStep = memo(function TripStep({
  trip,
  form,
  set,
}: {
  trip: TripEntries;
  form: BookingFormData | undefined;
  set: Setter<TripEntries>;
}) {
  const full = trip.serviceType === "FTL";
  const cities = useMemo(() => uniqueOptions(form?.cities), [form?.cities]);
  const trucks = useMemo(() => {
    const capacity = new Map((form?.vehicles ?? []).map((truck) => [truck.id, truck.payloadCapacityKg]));
    return uniqueOptions(form?.vehicles, (id) => {
      const kg = capacity.get(id);
      return kg ? `Up to ${groupIndian(kg)} kg` : undefined;
    });
  }, [form?.vehicles]);
  const truck = form?.vehicles?.find((item) => item.id === trip.vehicleCategoryId);
  const kg = weightKg(trip);
  const overweight = !!truck?.payloadCapacityKg && kg !== undefined && kg > truck.payloadCapacityKg;
  const typed = weightNumber(trip.weightText);
  const days = dateChips(new Date());

  return (
    <Step number={1} title="Your trip">
      <Picker
        label="Pickup city"
        placeholder="Choose a city"
        searchable
        value={trip.originCityId}
        options={cities}
        onChange={(id) => set("originCityId", id)}
      />
      <Picker
        label="Delivery city"
        placeholder="Choose a city"
        searchable
        value={trip.destinationCityId}
        options={cities}
        onChange={(id) => set("destinationCityId", id)}
      />
      <Text variant="label">Loading date</Text>
      <View style={styles.chips}>
        {days.map(({ day, label }) => (
          <Chip key={day} label={label} on={trip.pickupDate === day} onPress={() => set("pickupDate", day)} />
        ))}
      </View>
      {full ? (
        <Picker
          label="Truck"
          placeholder="Choose a truck"
          value={trip.vehicleCategoryId}
          options={trucks}
          onChange={(id) => set("vehicleCategoryId", id)}
        />
      ) : null}
      <Text variant="label">Weight of the goods</Text>
      <View style={styles.chips}>
        {WEIGHT_CHIPS[trip.serviceType].map((weight) => (
          <Chip
            key={weight}
            label={`${groupIndian(weight)} ${full ? "ton" : "kg"}`}
            on={trip.weightText !== "" && typed === weight}
            onPress={() => set("weightText", String(weight))}
          />
        ))}
      </View>
      <Field
        label={full ? "Or type it (tonnes)" : "Or type it (kg)"}
        keyboardType="decimal-pad"
        placeholder="0"
        value={trip.weightText}
        onChangeText={(text) => set("weightText", decimalOnly(text))}
      />
      {overweight && truck?.payloadCapacityKg ? (
        <Notice
          tone="warning"
          text={`${truck.name} carries up to ${groupIndian(truck.payloadCapacityKg)} kg. Choose a bigger truck, or operations will confirm it can be loaded.`}
        />
      ) : null}
    </Step>
  );
});

const PriceStep = memo(function PriceStep({
  complete,
  bothCities,
  price,
  shown,
  checking,
  priceChanged,
  form,
  set,
}: {
  complete: boolean;
  bothCities: boolean;
  price: PriceEntries;
  shown: QuotePreview | null;
  checking: boolean;
  /** The listed price moved under a booking: its message says so, the no-price panel would contradict it. */
  priceChanged: boolean;
  form: BookingFormData | undefined;
  set: Setter<PriceEntries>;
}) {
  const offering = offerMode(shown, price);
  const terms = form
    ? describePaymentTerms(toPaymentTerms(form.paymentTerms), offering ? undefined : shown?.totalPaise)
    : null;
  const termsLabel = form?.paymentTermsLabel ? `${form.paymentTermsLabel}.` : "";

  return (
    <Step number={2} title="Price">
      {checking ? (
        <Text variant="caption">Checking our price…</Text>
      ) : (
        <>
          {shown ? (
            <>
              <Option
                on={price.choice === "FIXED"}
                title="Book at our price"
                value={money(shown.totalPaise)}
                detail={`${money(shown.subtotalPaise)} + ${shown.gstBasisPoints / 100}% GST. Confirmed as soon as you book. ${termsLabel}`.trimEnd()}
                onPress={() => set("choice", "FIXED")}
              />
              <Option
                on={price.choice === "MARKET"}
                title="Ask for a better price"
                value="Your offer"
                detail="We check truck owners' prices and reply within 30 minutes. If we match your price, the booking is confirmed straight away."
                onPress={() => set("choice", "MARKET")}
              />
            </>
          ) : priceChanged ? null : (
            <View style={styles.panel}>
              <Icon name="clock" size={22} color={colors.rose} />
              <View style={styles.grow}>
                <Text variant="label">
                  {complete ? "Price in 30 minutes" : "Fill in the trip to see the price"}
                </Text>
                <Text variant="caption">
                  {bothCities
                    ? "There's no listed price for this choice yet. Book now and operations sends your price within 30 minutes; you confirm it with one tap."
                    : "Choose both cities, the truck and the weight."}
                </Text>
              </View>
            </View>
          )}
          {offering ? (
            <Field
              label="Your price, all-in (optional, ₹)"
              keyboardType="number-pad"
              placeholder={shown ? String(Math.round((shown.totalPaise * 0.9) / 100)) : "Your budget"}
              value={price.offerText}
              onChangeText={(text) => set("offerText", digitsOnly(text))}
            />
          ) : null}
        </>
      )}
      {terms ? <Notice text={`${terms.label}. ${terms.detail}`} /> : null}
    </Step>
  );
});

const StopsStep = memo(function StopsStep({
  stops,
  contactName,
  set,
}: {
  stops: StopEntries;
  contactName: string | undefined;
  set: Setter<StopEntries>;
}) {
  const suffix = contactName ? ` (${contactName})` : "";
  return (
    <Step number={3} title="Pickup and delivery">
      <Field
        label="Pickup address"
        multiline
        placeholder={ADDRESS_HINT}
        value={stops.pickupAddress}
        onChangeText={(text) => set("pickupAddress", text)}
      />
      <Toggle
        label={`I'll be the contact at pickup${suffix}`}
        value={stops.selfAtPickup}
        onChange={(on) => set("selfAtPickup", on)}
      />
      {stops.selfAtPickup ? null : (
        <>
          <Field
            label="Pickup contact name"
            value={stops.pickupName}
            onChangeText={(text) => set("pickupName", text)}
          />
          <Field
            label="Pickup contact mobile"
            keyboardType="phone-pad"
            value={stops.pickupMobile}
            onChangeText={(text) => set("pickupMobile", text)}
          />
        </>
      )}
      <Field
        label="Delivery address"
        multiline
        placeholder={ADDRESS_HINT}
        value={stops.deliveryAddress}
        onChangeText={(text) => set("deliveryAddress", text)}
      />
      <Toggle
        label="I'll be the contact at delivery"
        value={stops.selfAtDelivery}
        onChange={(on) => set("selfAtDelivery", on)}
      />
      {stops.selfAtDelivery ? null : (
        <>
          <Field
            label="Receiver's name"
            value={stops.deliveryName}
            onChangeText={(text) => set("deliveryName", text)}
          />
          <Field
            label="Receiver's mobile"
            keyboardType="phone-pad"
            value={stops.deliveryMobile}
            onChangeText={(text) => set("deliveryMobile", text)}
          />
        </>
      )}
    </Step>
  );
});

const GoodsStep = memo(function GoodsStep({
  goods,
  serviceType,
  set,
  setGoods,
}: {
  goods: GoodsEntries;
  serviceType: ServiceType;
  set: Setter<GoodsEntries>;
  setGoods: Dispatch<SetStateAction<GoodsEntries>>;
}) {
  const [details, setDetails] = useState(false);
  const toggleExtra = (extra: string) =>
    setGoods((old) => ({
      ...old,
      extras: old.extras.includes(extra)
        ? old.extras.filter((item) => item !== extra)
        : [...old.extras, extra],
    }));
  const number = (key: "packageCount" | "invoiceValue" | "length" | "width" | "height") => (text: string) =>
    set(key, digitsOnly(text));

  return (
    <Step number={4} title="The goods">
      <Picker
        label="What are you sending?"
        placeholder="Choose the goods"
        value={goods.material}
        options={MATERIAL_OPTIONS}
        onChange={(value) => set("material", value)}
      />
      {goods.material === "Other" ? (
        <Field
          label="Describe the goods"
          placeholder="Example: solar panels"
          value={goods.otherMaterial}
          onChangeText={(text) => set("otherMaterial", text)}
        />
      ) : null}
      <Button
        tone="ghost"
        label={details ? "Hide extra details" : "Add more details (optional)"}
        onPress={() => setDetails((shownNow) => !shownNow)}
      />
      {details ? (
        <>
          <View style={styles.chips}>
            {EXTRAS.map((extra) => (
              <Chip
                key={extra}
                label={extra}
                on={goods.extras.includes(extra)}
                onPress={() => toggleExtra(extra)}
              />
            ))}
          </View>
          <Field
            label="Package type"
            placeholder="Cartons, pallets, bags…"
            value={goods.packageType}
            onChangeText={(text) => set("packageType", text)}
          />
          <Field
            label="Number of packages"
            keyboardType="number-pad"
            value={goods.packageCount}
            onChangeText={number("packageCount")}
          />
          {serviceType === "PTL" ? (
            <View style={styles.dimensions}>
              <Field
                label="Length (cm)"
                keyboardType="number-pad"
                value={goods.length}
                onChangeText={number("length")}
                containerStyle={styles.grow}
              />
              <Field
                label="Width (cm)"
                keyboardType="number-pad"
                value={goods.width}
                onChangeText={number("width")}
                containerStyle={styles.grow}
              />
              <Field
                label="Height (cm)"
                keyboardType="number-pad"
                value={goods.height}
                onChangeText={number("height")}
                containerStyle={styles.grow}
              />
            </View>
          ) : null}
          <Field
            label="Invoice value (₹)"
            keyboardType="number-pad"
            value={goods.invoiceValue}
            onChangeText={number("invoiceValue")}
          />
          <Field
            label="Loading instructions"
            multiline
            placeholder="Gate, timing or equipment at pickup"
            value={goods.loadingInstructions}
            onChangeText={(text) => set("loadingInstructions", text)}
          />
          <Field
            label="Unloading instructions"
            multiline
            placeholder="Gate, timing or receiver at delivery"
            value={goods.unloadingInstructions}
            onChangeText={(text) => set("unloadingInstructions", text)}
          />
          <Field
            label="Anything else"
            multiline
            placeholder="Fragile, keep dry, do not stack…"
            value={goods.notes}
            onChangeText={(text) => set("notes", text)}
          />
        </>
      ) : null}
    </Step>
  );
});

const styles = StyleSheet.create({
  centred: { textAlign: "center" },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  panel: {
    flexDirection: "row",
    gap: 12,
    alignItems: "flex-start",
    padding: 14,
    borderRadius: radius.md,
    backgroundColor: colors.blush,
  },
  grow: { flex: 1 },
  made: { gap: 8 },
  dimensions: { flexDirection: "row", gap: 8 },
});
