/*
 * Draws the third card of the booking form: an address field and a contact block for each end of
 * the trip, all bound to the `stops` section of the entries store. Each contact block reads one
 * flag from that section and shows the name and mobile fields only while the flag is off. Nothing
 * is kept in the components themselves, so hiding the fields leaves the typed texts in the store.
 */
import { memo } from "react";

import { useEntry, type BookingEntries, type Store } from "./entries";
import { EntryField } from "./fields";
import { Step, Toggle } from "./parts";

type Entries = Store<BookingEntries>;

const ADDRESS_HINT = "Building, street, landmark and PIN code";

/** Step 3: both addresses, and who meets the truck at each end. */
export const StopsStep = memo(function StopsStep({
  entries,
  contactName,
}: {
  entries: Entries;
  contactName: string | undefined;
}) {
  // Stays empty until a contact name is known, so the pickup switch never shows empty brackets.
  const suffix = contactName ? ` (${contactName})` : "";
  return (
    <Step number={3} title="Pickup and delivery">
      <EntryField
        entries={entries}
        section="stops"
        name="pickupAddress"
        label="Pickup address"
        multiline
        placeholder={ADDRESS_HINT}
      />
      <Contact
        entries={entries}
        self="selfAtPickup"
        toggle={`I'll be the contact at pickup${suffix}`}
        name={["pickupName", "Pickup contact name"]}
        mobile={["pickupMobile", "Pickup contact mobile"]}
      />
      <EntryField
        entries={entries}
        section="stops"
        name="deliveryAddress"
        label="Delivery address"
        multiline
        placeholder={ADDRESS_HINT}
      />
      <Contact
        entries={entries}
        self="selfAtDelivery"
        toggle="I'll be the contact at delivery"
        name={["deliveryName", "Receiver's name"]}
        mobile={["deliveryMobile", "Receiver's mobile"]}
      />
    </Step>
  );
});

/** The switch for "I'll be the contact", and the other person's name and mobile when it is off. */
function Contact({
  entries,
  self,
  toggle,
  name,
  mobile,
}: {
  entries: Entries;
  /**
   * Names the flag this block reads and writes; it has to belong to the same end of the trip as
   * the `name` and `mobile` keys.
   */
  self: "selfAtPickup" | "selfAtDelivery";
  toggle: string;
  /**
   * A pair of the entry's key and the label shown above its field.
   */
  name: ["pickupName" | "deliveryName", string];
  mobile: ["pickupMobile" | "deliveryMobile", string];
}) {
  // Switching on clears nothing: `bookingBody` takes the customer's own contact while the flag is
  // on, and switching off again brings back what was typed.
  const [on, set] = useEntry(entries, "stops", self);
  return (
    <>
      <Toggle label={toggle} value={on} onChange={set} />
      {on ? null : (
        <>
          <EntryField entries={entries} section="stops" name={name[0]} label={name[1]} />
          <EntryField
            entries={entries}
            section="stops"
            name={mobile[0]}
            label={mobile[1]}
            keyboardType="phone-pad"
          />
        </>
      )}
    </>
  );
}
