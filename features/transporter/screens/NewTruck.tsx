/*
 * Collects the entries for a new truck and sends them as one addTruck call. The entries are kept
 * as text in one state object, newTruckBody turns them into the request when the button is
 * pressed, and a successful response leads to the new truck's own screen. The fleet read is needed
 * only for the list of truck types, yet the whole form waits for it inside ReadView.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { useAction } from "@/core/useAction";
import {
  Button,
  CapitalsField,
  Card,
  Field,
  Header,
  Notice,
  Picker,
  ReadView,
  Screen,
  digitsOnly,
  space,
} from "@/ui";

import { useTransporterWrites, type NewTruckBody } from "../actions";
import { useFleet } from "../reads";
import { newTruckBody, type TruckEntries } from "../truckBody";

/** Shortest vehicle number the form sends; the back-end checks the real format. */
const MIN_VEHICLE_NUMBER = 5;

/** Adds a truck to the fleet; its papers are uploaded on the truck's own screen. */
export function NewTruck() {
  const router = useRouter();
  const writes = useTransporterWrites();
  const fleet = useFleet();
  // Capacity is held as text like the rest: digitsOnly strips other characters as it is typed, and
  // newTruckBody converts it to a number. Left empty, it is omitted from the body instead of being
  // sent as 0.
  const [entries, setTruckEntries] = useState<TruckEntries>({
    vehicleNumber: "",
    categoryId: "",
    capacity: "",
    bodyType: "",
    fastag: "",
  });
  // The body comes in as an argument at the moment of the press, so the action needs no copy of
  // the entries. The response has to carry the vehicle's id, because the next route is built from
  // it.
  const add = useAction((body: NewTruckBody) => writes.addTruck(body), {
    // Going back from the new truck skips the form.
    onSuccess: (response) =>
      router.replace({ pathname: "/transporter/truck/[id]", params: { id: response.vehicle.id } }),
  });
  // Each field passes only its own key; spreading the current entries first keeps the other four.
  const set = (patch: Partial<TruckEntries>) => setTruckEntries((current) => ({ ...current, ...patch }));
  // The length is measured after trimming, as newTruckBody also trims: " RJ07 " counts 4 and keeps
  // the button disabled, while "RJ07A" counts 5 and passes once a type is chosen. Capacity, body
  // type and FASTag don't hold the form back.
  const ready = entries.vehicleNumber.trim().length >= MIN_VEHICLE_NUMBER && entries.categoryId !== "";

  // If the fleet arrives without categories the picker has no options, so categoryId stays empty
  // and the button stays disabled.
  return (
    <Screen>
      <Header back kicker="Fleet" title="Add a truck" />
      <Notice text="The truck can take loads once its papers are uploaded and Corvalo approves it." />
      {/* The truck types come from the fleet read; the entries live above it and survive its failures. */}
      <ReadView read={fleet} blocks={2}>
        {({ categories }) => (
          <Card style={styles.form}>
            <CapitalsField
              label="Vehicle number"
              placeholder="RJ07AB1234"
              autoCorrect={false}
              value={entries.vehicleNumber}
              onChangeText={(vehicleNumber) => set({ vehicleNumber })}
            />
            <Picker
              label="Truck type"
              placeholder="Choose a type"
              value={entries.categoryId}
              options={(categories ?? []).map((category) => ({
                value: category.id,
                label: category.name,
              }))}
              onChange={(categoryId) => set({ categoryId })}
            />
            <Field
              label="Verified capacity (kg)"
              keyboardType="number-pad"
              value={entries.capacity}
              onChangeText={(text) => set({ capacity: digitsOnly(text) })}
            />
            <Field
              label="Body type"
              placeholder="Open body, container…"
              value={entries.bodyType}
              onChangeText={(bodyType) => set({ bodyType })}
            />
            <Field
              label="FASTag reference (optional)"
              autoCorrect={false}
              value={entries.fastag}
              onChangeText={(fastag) => set({ fastag })}
            />
            {add.notice ? <Notice tone={add.notice.tone} text={add.notice.text} /> : null}
            <Button
              label="Add truck"
              icon="plus"
              busy={add.busy}
              disabled={!ready}
              onPress={() => void add.run(newTruckBody(entries))}
            />
          </Card>
        )}
      </ReadView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.roomy },
});
