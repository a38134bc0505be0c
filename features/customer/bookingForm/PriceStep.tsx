/*
 * Draws the second card of the booking form from two stores: the customer's entries and the price
 * preview. The preview decides the layout: a waiting line while a call runs, two choices once a
 * price is held, otherwise a panel explaining that there is none. Pressing a choice writes
 * `price.choice` back to the entries, and that choice together with the held price decides whether
 * the offer field appears. The payment terms notice sits outside that switch, so it stays up
 * during a check as long as the form data is loaded.
 */
import { memo } from "react";
import { StyleSheet, View } from "react-native";

import { Icon, Notice, Text, colors, money, radius, digitsOnly, space } from "@/ui";

import { describePaymentTerms, toPaymentTerms } from "../paymentTerms";
import type { BookingFormData } from "../records";
import { setEntry, useSelect, type BookingEntries, type Store } from "./entries";
import { EntryField } from "./fields";
import { offerMode, tripComplete } from "./model";
import { Option, Step } from "./parts";
import type { PreviewState } from "./pricePreview";

const priceOf = (state: PreviewState) => state.price;
const checkingOf = (state: PreviewState) => state.checking;
/**
 * The selectors from here down boil the entries down to a word or a flag. Typing a weight from 5
 * to 55 leaves `completeOf` true, so this step is not drawn again for the second digit.
 */
const choiceOf = (entries: BookingEntries) => entries.price.choice;
const completeOf = (entries: BookingEntries) => tripComplete(entries.trip);
const bothCitiesOf = (entries: BookingEntries) =>
  !!entries.trip.originCityId && !!entries.trip.destinationCityId;

/** Step 2: the listed price and the two ways to book at it, or the offer without one. */
export const PriceStep = memo(function PriceStep({
  entries,
  preview,
  form,
  priceChanged,
}: {
  entries: Store<BookingEntries>;
  preview: Store<PreviewState>;
  form: BookingFormData | undefined;
  /** The listed price moved under a booking: its message says so, the no-price panel would contradict it. */
  priceChanged: boolean;
}) {
  // Null stands for no listed price, whether the trip is incomplete, the call failed or the answer
  // held no rate; the panel's wording tells these apart only by what is filled in.
  const shown = useSelect(preview, priceOf);
  const checking = useSelect(preview, checkingOf);
  const choice = useSelect(entries, choiceOf);
  const complete = useSelect(entries, completeOf);
  const bothCities = useSelect(entries, bothCitiesOf);
  // With no listed price this is true whatever the stored choice, so the offer field shows even
  // while `choice` is still "FIXED".
  const offering = offerMode(shown, { choice });
  // The total is passed on only when booking at the listed price. While an offer is being made the
  // final amount is not settled, so the terms are described without one.
  const terms = form
    ? describePaymentTerms(toPaymentTerms(form.paymentTerms), offering ? undefined : shown?.totalPaise)
    : null;
  // An absent label becomes an empty string, and the `trimEnd` in the option's detail then removes
  // the space left before it.
  const termsLabel = form?.paymentTermsLabel ? `${form.paymentTermsLabel}.` : "";

  // Amounts are held in paise and the GST rate in hundredths of a percent, so 1800 reads as 18%.
  // The offer's placeholder suggests nine tenths of the total in whole rupees: 1180000 paise gives
  // 10620.
  return (
    <Step number={2} title="Price">
      {checking ? (
        <Text variant="caption">Checking our price…</Text>
      ) : (
        <>
          {shown ? (
            <>
              <Option
                on={choice === "FIXED"}
                title="Book at our price"
                value={money(shown.totalPaise)}
                detail={`${money(shown.subtotalPaise)} + ${shown.gstBasisPoints / 100}% GST. Confirmed as soon as you book. ${termsLabel}`.trimEnd()}
                onPress={() => setEntry(entries, "price", "choice", "FIXED")}
              />
              <Option
                on={choice === "MARKET"}
                title="Ask for a better price"
                value="Your offer"
                detail="We check truck owners' prices and reply within 30 minutes. If we match your price, the booking is confirmed straight away."
                onPress={() => setEntry(entries, "price", "choice", "MARKET")}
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
            <EntryField
              entries={entries}
              section="price"
              name="offerText"
              filter={digitsOnly}
              label="Your price, all-in (optional, ₹)"
              keyboardType="number-pad"
              placeholder={shown ? String(Math.round((shown.totalPaise * 0.9) / 100)) : "Your budget"}
            />
          ) : null}
        </>
      )}
      {terms ? <Notice text={`${terms.label}. ${terms.detail}`} /> : null}
    </Step>
  );
});

const styles = StyleSheet.create({
  panel: {
    flexDirection: "row",
    gap: space.md,
    alignItems: "flex-start",
    padding: space.roomy,
    borderRadius: radius.md,
    backgroundColor: colors.blush,
  },
  grow: { flex: 1 },
});
